import { getLocales } from 'expo-localization';

/** The phone's own language, which decides the app's language on its first start. */
export interface PhoneLanguage {
  /** The language code of the phone's first language ("bn", "en"...); null when unknown. */
  code(): string | null;
}

// expo-localization reads the system's locales on Android and navigator.languages in a browser.
export function createPhoneLanguage(): PhoneLanguage {
  return { code: () => getLocales()[0]?.languageCode ?? null };
}
