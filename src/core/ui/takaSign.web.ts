import { Asset } from 'expo-asset';

import { fonts } from './theme';

// Only the Bengali block of Noto Sans Bengali; the browser downloads it the first time a page
// shows a "৳" or other Bengali text, never before.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset module
const takaFont = require('@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-600-normal.woff2');

let provided = false;

/**
 * Browsers without a Bengali font draw "৳" (and Bengali text, such as the studio page's) as
 * empty boxes. Each of the app's font families gets one more face covering only the Bengali
 * block, its joiners and the danda it shares with Devanagari, so those characters are drawn
 * from Noto Sans Bengali while every other character keeps the family's own face.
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
        'unicode-range:U+0964-0965,U+0980-09FF,U+200C-200D;font-display:swap;}',
    )
    .join('\n');
  document.head.appendChild(style);
}
