/**
 * The app's fonts have no glyph for the Taka sign "৳". Phones fall back to their own Bengali
 * font, so there is nothing to do here; the browser build adds one (takaSign.web.ts).
 */
export function provideTakaSign(): void {}
