/*
 * Replaces the global navigator for each case and checks the language code read from it.
 */
import { createPhoneLanguage } from './phoneLanguage.web';

describe("the browser's language", () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  // An empty or absent list falls back to the single language, which is lowercased: 'BN' gives
  // 'bn'.
  it.each([
    [['bn-BD', 'en-US'], 'en-US', 'bn'],
    [['en-GB'], 'en-GB', 'en'],
    [[], 'BN', 'bn'],
    [undefined, 'fr-FR', 'fr'],
    [[], '', null],
  ])('languages %p, language %p: %p', (languages, language, expected) => {
    Object.defineProperty(globalThis, 'navigator', {
      value: { languages, language },
      configurable: true,
    });
    expect(createPhoneLanguage().code()).toBe(expected);
  });
});
