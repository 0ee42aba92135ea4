import { appEmoji, bengaliSample, fontFaceFamilies, iconFontFamilies, takaSign } from './fontFaces';

/** Past this the first screen is drawn anyway, in the fallback fonts, rather than not at all. */
const FONT_WAIT_MS = 3000;

let ready: Promise<void> | undefined;

/**
 * Resolves once every face the app draws with is usable (or after a few seconds at most). The
 * page declares and preloads the faces (public/index.html, written by scripts/build-fonts.ts),
 * so they arrive next to the bundle; asking for them here only waits for that. Each text family
 * also has a face of its own for "৳" (from Noto Sans Bengali), since browsers without a Bengali
 * font would draw an empty box; it is asked for with the rest so the first "৳" does not flash.
 * The few emoji the app's texts draw have such a face too, for systems without an emoji font.
 * Other Bengali text has a face too, which loads only when such text is first shown.
 */
export function whenFontsReady(): Promise<void> {
  ready ??= waitForFaces();
  return ready;
}

/**
 * In Bangla the whole Bengali face is waited for before the screens are drawn in it, so a
 * screen does not first show its text in another font. English never loads it.
 */
export function whenScriptFontReady(language: string): Promise<void> {
  if (language !== 'bn' || typeof document === 'undefined' || !document.fonts) {
    return Promise.resolve();
  }
  const text = fontFaceFamilies.filter((family) => !isIconFamily(family));
  return waitAtMost(text.map((family) => document.fonts.load(`16px "${family}"`, bengaliSample)));
}

const isIconFamily = (family: string) =>
  (Object.values(iconFontFamilies) as string[]).includes(family);

async function waitForFaces(): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  const loads = fontFaceFamilies.map((family) =>
    document.fonts.load(
      `16px "${family}"`,
      isIconFamily(family) ? undefined : `A${takaSign}${appEmoji}`,
    ),
  );
  await waitAtMost(loads);
}

async function waitAtMost(loads: Promise<unknown>[]): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, FONT_WAIT_MS)));
  try {
    await Promise.race([Promise.all(loads), late]);
  } catch {
    // A face that failed to load falls back to the system font; the app still starts.
  } finally {
    clearTimeout(timer);
  }
}

// Asked for as soon as the bundle runs, while the start sequence does its work.
void whenFontsReady();
