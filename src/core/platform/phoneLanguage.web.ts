import type { PhoneLanguage } from './phoneLanguage.shared';

export type { PhoneLanguage } from './phoneLanguage.shared';

// The browser's own list is enough for a language code; expo-localization's web build works out
// whole locales (calendar, time zone, text direction) through Intl, which cost the start tens of
// milliseconds.
export function createPhoneLanguage(): PhoneLanguage {
  return {
    code: () => {
      if (typeof navigator === 'undefined') return null;
      const first = navigator.languages?.[0] ?? navigator.language ?? '';
      return first.split('-')[0]!.toLowerCase() || null;
    },
  };
}
