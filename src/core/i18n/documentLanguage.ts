import type { Language } from './languages';

/**
 * Phones have no document: TalkBack reads the texts with the phone's voice for their script, so
 * there is nothing to set (the browser build sets the page's `lang`, documentLanguage.web.ts).
 */
export function showDocumentLanguage(_language: Language): void {}
