/**
 * The rules of a zoomable picture, shared by the phone's gestures and the browser's double
 * click. The picture is scaled about its centre and then moved by an offset; an offset never
 * lets an edge of the scaled picture come inside its frame, so no empty band shows beside it.
 * The functions are worklets, so the phone's gestures run them on the UI thread.
 */
export const ZOOM = { min: 1, max: 4, doubleTap: 2.5 } as const;

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export const UNZOOMED: ZoomState = { scale: 1, x: 0, y: 0 };

export function clampScale(scale: number): number {
  'worklet';
  if (!Number.isFinite(scale)) return ZOOM.min;
  return Math.min(ZOOM.max, Math.max(ZOOM.min, scale));
}

/** The offset along one side of the frame (`length`) kept within what the scale allows. */
export function clampOffset(offset: number, scale: number, length: number): number {
  'worklet';
  const reach = Math.max(0, (length * (scale - 1)) / 2);
  return Math.min(reach, Math.max(-reach, offset));
}

/** A zoom kept within the scale limits, and its offset within the frame at that scale. */
export function clampZoom(zoom: ZoomState, frame: Size): ZoomState {
  'worklet';
  const scale = clampScale(zoom.scale);
  return {
    scale,
    x: clampOffset(zoom.x, scale, frame.width),
    y: clampOffset(zoom.y, scale, frame.height),
  };
}

/**
 * A double tap on a zoomed picture shows it whole again; on a whole picture it zooms in so the
 * tapped point stays under the finger, as far as the frame's edges allow.
 */
export function doubleTapZoom(current: ZoomState, tap: Point, frame: Size): ZoomState {
  'worklet';
  if (current.scale > ZOOM.min) return { scale: ZOOM.min, x: 0, y: 0 };
  const scale = ZOOM.doubleTap;
  // Scaled about the centre c, a point p is drawn at c + (p - c) * scale + offset.
  const x = (tap.x - frame.width / 2) * (1 - scale);
  const y = (tap.y - frame.height / 2) * (1 - scale);
  return clampZoom({ scale, x, y }, frame);
}
