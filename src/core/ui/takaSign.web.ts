import { Asset } from 'expo-asset';

import { fonts } from './theme';

// Only the Bengali block of Noto Sans Bengali; the browser downloads it the first time a page
// shows a "৳", never before.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset module
const takaFont = require('@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-600-normal.woff2');

let provided = false;

/**
 * Browsers without a Bengali font draw "৳" as an empty box. Each of the app's font families
 * gets one more face covering only U+09F3, so the sign is drawn from Noto Sans Bengali while
 * every other character keeps the family's own face.
 */
export function provideTakaSign(): void {
  if (provided || typeof document === 'undefined') return;
  provided = true;
  const url = Asset.fromModule(takaFont).uri;
  const families = [...Object.values(fonts.display), ...Object.values(fonts.body)];
  const style = document.createElement('style');
  style.textContent = families
    .map(
      (family) =>
        `@font-face{font-family:'${family}';src:url('${url}') format('woff2');` +
        'unicode-range:U+09F3;font-display:swap;}',
    )
    .join('\n');
  document.head.appendChild(style);
}
