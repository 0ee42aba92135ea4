import { fittedSize } from './galleryPicture';

const limit = { maxWidth: 800, maxHeight: 800 };

// For 900 × 3000 the height decides: 800 / 3000 is about 0.267, so the width becomes 240.
test.each([
  [1200, 900, { width: 800, height: 600 }],
  [900, 3000, { width: 240, height: 800 }],
  // Small pictures are never enlarged.
  [640, 480, { width: 640, height: 480 }],
  [1400, 1400, { width: 800, height: 800 }],
])('%d × %d fits within 800 × 800 as %j', (width, height, fitted) => {
  expect(fittedSize(width, height, limit)).toEqual(fitted);
});
