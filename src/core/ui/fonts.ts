/**
 * The phone build embeds the app's fonts at build time (expo-font's config plugin copies
 * assets/fonts into the app, each usable under its file name), so nothing loads at run time.
 * The fonts have no "৳"; Android draws it from its own Bengali font. The browser build waits for
 * its fonts instead (fonts.web.ts).
 */
export function whenFontsReady(): Promise<void> {
  return Promise.resolve();
}

/** Bengali text is drawn from the phone's own Bengali font (Noto Sans Bengali on Android). */
export function whenScriptFontReady(_language: string): Promise<void> {
  return Promise.resolve();
}
