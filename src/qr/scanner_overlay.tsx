import type { ScanRect } from '../platform/qr_scanner_window';

export const OVERLAY_CORNER_RADIUS = 12;

/** The outline of a rectangle with rounded corners, as an SVG path. */
function roundedRectPath({ left, top, width, height }: ScanRect, r: number): string {
  const right = left + width;
  const bottom = top + height;
  return [
    `M${left + r},${top}`,
    `H${right - r}`,
    `A${r},${r} 0 0 1 ${right},${top + r}`,
    `V${bottom - r}`,
    `A${r},${r} 0 0 1 ${right - r},${bottom}`,
    `H${left + r}`,
    `A${r},${r} 0 0 1 ${left},${bottom - r}`,
    `V${top + r}`,
    `A${r},${r} 0 0 1 ${left + r},${top}`,
    'Z',
  ].join(' ');
}

/**
 * Drawn over the camera picture: everything outside the window dimmed by half
 * in black, and the window outlined 4 px wide in the app-bar colour.
 */
export function ScannerOverlay({ scanWindow, size }: { scanWindow: ScanRect; size: { width: number; height: number } }) {
  const window = roundedRectPath(scanWindow, OVERLAY_CORNER_RADIUS);
  return (
    <svg className="qr-overlay" width={size.width} height={size.height} aria-hidden="true" data-testid="scan-window"
      data-window={`${scanWindow.left},${scanWindow.top},${scanWindow.width},${scanWindow.height}`}>
      <path d={`M0,0 H${size.width} V${size.height} H0 Z ${window}`} fillRule="evenodd" fill="rgba(0, 0, 0, 0.5)" />
      <path d={window} fill="none" stroke="var(--iot-app-bar)" strokeWidth={4} />
    </svg>
  );
}
