import 'i18next';

import type { en } from './catalogue/en';

// Types every key: a text the English catalogue lacks fails the type check.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
  }
}
