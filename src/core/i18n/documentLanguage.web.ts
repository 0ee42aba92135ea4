import type { Language } from './languages';

/** The page's language, which screen readers read it in and browsers hyphenate and shape by. */
export function showDocumentLanguage(language: Language): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
