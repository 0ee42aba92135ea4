// Browsers and Node have Intl.PluralRules; the phone build adds it (pluralRules.native.ts).
export {};
