/** The browser build fetches Bangla as a chunk of its own, only when it is chosen. */
export function loadBanglaModule(): Promise<typeof import('./bangla')> {
  return import('./bangla');
}
