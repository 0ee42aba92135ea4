import './pluralRules';

import { createInstance, type TFunction } from 'i18next';
import { useSyncExternalStore } from 'react';

import { en } from './catalogue/en';
import { isLanguage, type Language } from './languages';

/**
 * The app's one message catalogue. English is in the bundle and ready before the first screen;
 * Bangla is added when it is chosen (language.ts). Service texts are never looked up here: they
 * are shown as the service sends them.
 */
export const i18n = createInstance();

void i18n.init({
  lng: 'en',
  fallbackLng: 'en',
  resources: { en: { translation: en } },
  // The catalogue is in memory, so the instance is ready when this returns.
  initAsync: false,
  // React escapes what it draws; the texts are not HTML.
  interpolation: { escapeValue: false },
});

export type T = TFunction<'translation'>;

/**
 * A text in the current language, for code outside a component (a model's rows, a form
 * check's message, a snack). Call it when the text is shown, not once at module load: a screen
 * that shows it calls `useT()`, which draws it again when the language changes.
 */
export const t = ((...args: unknown[]) =>
  (i18n.t as unknown as (...a: unknown[]) => string)(...args)) as unknown as T;

// One subscription to the catalogue for every component, rather than one listener each: a
// hundred components take their texts at start, and a language change is rare.
const listeners = new Set<() => void>();
i18n.on('languageChanged', () => listeners.forEach((listener) => listener()));

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The language the app shows now. */
export function currentLanguage(): Language {
  return isLanguage(i18n.language) ? i18n.language : 'en';
}

/** The language shown now; draws the component again when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, currentLanguage, currentLanguage);
}

// A function of its own per language, so a memo that depends on it is worked out again.
const textsIn = new Map<Language, T>();

/** A component's texts: draws the component again when the player changes the language. */
export function useT(): T {
  const language = useLanguage();
  let texts = textsIn.get(language);
  if (!texts) {
    texts = ((...args: unknown[]) =>
      (t as unknown as (...a: unknown[]) => string)(...args)) as unknown as T;
    textsIn.set(language, texts);
  }
  return texts;
}
