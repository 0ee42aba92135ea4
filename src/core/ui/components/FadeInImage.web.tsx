import { useState, type CSSProperties } from 'react';

import type { FadeInImageProps } from './FadeInImage';

export type { FadeInImageProps } from './FadeInImage';

const FADE_MS = 250;

const base: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};
// Hidden at once (a recycled picture must not fade out the one before), shown with its fade.
const hidden: CSSProperties = { ...base, opacity: 0 };
const fadingIn: CSSProperties = { ...base, opacity: 1, transition: `opacity ${FADE_MS}ms linear` };
const shownAtOnce: CSSProperties = { ...base, opacity: 1 };

/**
 * The browser's own image element with a CSS fade: no measuring of the box (react-native-web's
 * Image measures each one) and no animation driven frame by frame from script, which a list
 * scrolled fast pays for with every picture. Decoded off the main thread. A recycled list card
 * keeps its element and only changes the address: hidden until the new picture has loaded.
 */
export function FadeInImage({ uri, onShown, onFailed, fade = true }: FadeInImageProps) {
  const [loadedUri, setLoadedUri] = useState<string>();
  return (
    <img
      src={uri}
      alt=""
      decoding="async"
      draggable={false}
      style={loadedUri !== uri ? hidden : fade ? fadingIn : shownAtOnce}
      onLoad={() => {
        setLoadedUri(uri);
        onShown();
      }}
      onError={onFailed}
    />
  );
}
