import { clampScale, clampZoom, doubleTapZoom, UNZOOMED, ZOOM } from './zoom';

const frame = { width: 400, height: 800 };

test.each([
  [0.2, ZOOM.min],
  [1.7, 1.7],
  [9, ZOOM.max],
  [Number.NaN, ZOOM.min],
])('a scale of %p is held to %p', (scale, held) => {
  expect(clampScale(scale)).toBe(held);
});

test('an offset never lets an edge of the picture inside the frame', () => {
  // At twice the size the picture reaches half a frame beyond each side.
  expect(clampZoom({ scale: 2, x: 500, y: -900 }, frame)).toEqual({ scale: 2, x: 200, y: -400 });
  expect(clampZoom({ scale: 2, x: -30, y: 60 }, frame)).toEqual({ scale: 2, x: -30, y: 60 });
  // A whole picture cannot be moved at all, and a pinch below whole snaps it back.
  expect(clampZoom({ scale: 0.5, x: 40, y: 40 }, frame)).toEqual(UNZOOMED);
});

test('a double tap zooms in about the tapped point, and out again when zoomed', () => {
  // The centre stays in place.
  const centre = doubleTapZoom(UNZOOMED, { x: 200, y: 400 }, frame);
  expect([centre.scale, Math.abs(centre.x), Math.abs(centre.y)]).toEqual([ZOOM.doubleTap, 0, 0]);
  // A point right of the centre stays under the finger: drawn at 200 + 100 * 2.5 - 150 = 300.
  const right = doubleTapZoom(UNZOOMED, { x: 300, y: 400 }, frame);
  expect(200 + 100 * right.scale + right.x).toBe(300);
  // A corner cannot pull the far edge inside the frame.
  const corner = doubleTapZoom(UNZOOMED, { x: 0, y: 0 }, frame);
  expect(corner).toEqual({ scale: ZOOM.doubleTap, x: 300, y: 600 });
  expect(doubleTapZoom(corner, { x: 10, y: 10 }, frame)).toEqual(UNZOOMED);
});
