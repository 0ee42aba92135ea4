/** The languages the app speaks; English is the default and the fallback. */
export const languages = ['en', 'bn'] as const;

export type Language = (typeof languages)[number];

/** Each language by its own name, as the language choice lists it in every language. */
export const languageNames: Record<Language, string> = { en: 'English', bn: 'বাংলা' };

export function isLanguage(value: unknown): value is Language {
  return (languages as readonly unknown[]).includes(value);
}
