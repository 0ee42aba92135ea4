import { useEffect, useState } from 'react';

const BROWSER_DEFAULT_FONT_PX = 16;

function readRootFontScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return px > 0 ? px / BROWSER_DEFAULT_FONT_PX : 1;
}

/**
 * The browser's text-size setting as a factor: the root element's font size over the 16 px
 * default. A hidden 1rem-wide probe tells us when that size changes (browser setting, zoom or a
 * style change on the root element), whatever caused it.
 */
export function useSystemFontScale(): number {
  const [scale, setScale] = useState(readRootFontScale);
  useEffect(() => {
    if (typeof document === 'undefined' || !document.body) return;
    const update = () => setScale(readRootFontScale());
    const probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:absolute;top:0;left:0;width:1rem;height:0;visibility:hidden;pointer-events:none';
    document.body.appendChild(probe);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : undefined;
    observer?.observe(probe);
    window.addEventListener('resize', update);
    update();
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', update);
      probe.remove();
    };
  }, []);
  return scale;
}
