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
  transition: `opacity ${FADE_MS}ms linear`,
};
const hidden: CSSProperties = { ...base, opacity: 0 };
const shown: CSSProperties = { ...base, opacity: 1 };

/**
 * The browser's own image element with a CSS fade: no measuring of the box (react-native-web's
 * Image measures each one) and no animation driven frame by frame from script, which a list
 * scrolled fast pays for with every picture. Decoded off the main thread.
 */
export function FadeInImage({ uri, onShown, onFailed }: FadeInImageProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <img
      src={uri}
      alt=""
      decoding="async"
      draggable={false}
      style={loaded ? shown : hidden}
      onLoad={() => {
        setLoaded(true);
        onShown();
      }}
      onError={onFailed}
    />
  );
}
