// Geometry of the scan window: where it lies on the screen, which part of a
// camera frame it shows through the picture's cover scaling, and whether a
// code lies inside it.

/** A rectangle: left and top edge, width and height. */
export interface ScanRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export type Point = readonly [number, number];

/** The side of the square scan window, in logical pixels. */
export const SCAN_WINDOW_SIDE = 250;

/** The minimum time between two reports, in milliseconds. */
export const DETECTION_TIMEOUT_MS = 250;

/** The scan window: a 250 by 250 square whose centre is the centre of the area it is drawn in. */
export function scanWindowFor(area: Size, side = SCAN_WINDOW_SIDE): ScanRect {
  return { left: area.width / 2 - side / 2, top: area.height / 2 - side / 2, width: side, height: side };
}

/**
 * The part of a camera frame that the window shows, in the frame's pixels.
 * The frame covers the view: scaled by the larger of the two ratios so that it
 * fills the view, centred, its overflow cut at the edges. `windowInView` is in
 * the view's coordinates. Undefined when the window shows nothing of the frame.
 */
export function frameRegionOfWindow(windowInView: ScanRect, view: Size, frame: Size): ScanRect | undefined {
  if (frame.width <= 0 || frame.height <= 0 || view.width <= 0 || view.height <= 0) return undefined;
  const scale = Math.max(view.width / frame.width, view.height / frame.height);
  const offsetX = (view.width - frame.width * scale) / 2;
  const offsetY = (view.height - frame.height * scale) / 2;
  const left = Math.max(0, Math.floor((windowInView.left - offsetX) / scale));
  const top = Math.max(0, Math.floor((windowInView.top - offsetY) / scale));
  const right = Math.min(frame.width, Math.ceil((windowInView.left + windowInView.width - offsetX) / scale));
  const bottom = Math.min(frame.height, Math.ceil((windowInView.top + windowInView.height - offsetY) / scale));
  if (right <= left || bottom <= top) return undefined;
  return { left, top, width: right - left, height: bottom - top };
}

/** Whether every corner of a code lies in the window (edges included). */
export function cornersInWindow(corners: readonly Point[], window: ScanRect): boolean {
  if (corners.length === 0) return false;
  return corners.every(
    ([x, y]) => x >= window.left && x <= window.left + window.width && y >= window.top && y <= window.top + window.height,
  );
}

/** The window in device pixels, for a platform that reports positions in them. */
export function windowInDevicePixels(window: ScanRect, pixelRatio: number): ScanRect {
  return {
    left: window.left * pixelRatio,
    top: window.top * pixelRatio,
    width: window.width * pixelRatio,
    height: window.height * pixelRatio,
  };
}
