/** Input filters for `AppTextField`: each turns the typed text into the text the field keeps. */
export type InputFilter = (text: string) => string;

/** Keeps only the digits 0-9 (phone numbers, codes). */
export const digitsOnly: InputFilter = (text) => text.replace(/[^0-9]/g, '');

/** Keeps only the letters A to Z, a to z and the digits (referral codes). */
export const lettersAndDigitsOnly: InputFilter = (text) => text.replace(/[^A-Za-z0-9]/g, '');

/** Drops every space and line break (e-mail addresses, transaction IDs). */
export const noSpaces: InputFilter = (text) => text.replace(/\s/g, '');

/** Digits with at most one decimal point and at most `maxDecimals` digits after it (amounts). */
export function decimalNumber(maxDecimals = 2): InputFilter {
  return (text) => {
    const cleaned = text.replace(/[^0-9.]/g, '');
    const point = cleaned.indexOf('.');
    if (point < 0) return cleaned;
    const whole = cleaned.slice(0, point);
    const fraction = cleaned.slice(point + 1).replace(/\./g, '');
    return maxDecimals > 0 ? `${whole}.${fraction.slice(0, maxDecimals)}` : whole;
  };
}

/** Upper-cases what is typed (promo codes, referral codes). */
export const upperCase: InputFilter = (text) => text.toUpperCase();

export function applyFilters(text: string, filters: readonly InputFilter[] = []): string {
  return filters.reduce((value, filter) => filter(value), text);
}

/**
 * What a filtered field keeps: its filters, then at most `maxLength` characters. The names are
 * those of `AppTextField`'s props, so a shared rule spreads into a field: `{...inputRules.phone}`.
 */
export interface InputRule {
  inputFilters?: readonly InputFilter[];
  maxLength?: number;
}

/**
 * The one way a field turns new text (typed or pasted) into the text it keeps: filter the whole
 * text first, then cap it. Capping first would cut a pasted "017-1234 5678" before its dashes
 * and spaces are dropped. `AppTextField` applies it to every change and never hands the cap to
 * the platform's input, which would cut before the filters run.
 */
export function filterThenCap(text: string, rule: InputRule): string {
  const filtered = applyFilters(text, rule.inputFilters);
  return rule.maxLength === undefined ? filtered : filtered.slice(0, rule.maxLength);
}

/** The rules of the fields the screens share; a new filtered field adds its rule here. */
export const inputRules = {
  /** A Bangladeshi mobile-wallet number: 11 digits. */
  phone: { inputFilters: [digitsOnly], maxLength: 11 },
  /** A referral code: letters and digits, at most 12. */
  referralCode: { inputFilters: [lettersAndDigitsOnly], maxLength: 12 },
  /** The 6-digit password-reset code. */
  resetCode: { inputFilters: [digitsOnly], maxLength: 6 },
  /** A transaction ID from a payment SMS: letters and digits, at most 40. */
  trxId: { inputFilters: [lettersAndDigitsOnly], maxLength: 40 },
  /** Whole Taka (withdrawals). */
  wholeAmount: { inputFilters: [digitsOnly], maxLength: 9 },
  /** Taka with up to two decimals (shares). */
  decimalAmount: { inputFilters: [decimalNumber(2)], maxLength: 12 },
} as const satisfies Record<string, InputRule>;
