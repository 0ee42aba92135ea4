/** The phone build has Bangla in its one bundle; it runs only when Bangla is chosen. */
export function loadBanglaModule(): Promise<typeof import('./bangla')> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run only when first chosen
  return Promise.resolve().then(() => require('./bangla') as typeof import('./bangla'));
}
