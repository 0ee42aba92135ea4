import { getLocales } from 'expo-localization';

import type { PhoneLanguage } from './phoneLanguage.shared';

export type { PhoneLanguage } from './phoneLanguage.shared';

// expo-localization reads the system's locales on Android (the browser build reads its own
// list: phoneLanguage.web.ts).
export function createPhoneLanguage(): PhoneLanguage {
  return { code: () => getLocales()[0]?.languageCode ?? null };
}
