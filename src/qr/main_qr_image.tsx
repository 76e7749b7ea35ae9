import { useMemo } from 'react';
import { modulesPath, qrModules } from './qr_modules';

/** The QR image's side and its quiet margin, in logical pixels. */
export const QR_SIZE = 200;
export const QR_MARGIN = 10;

/** The code as a 200 by 200 image: black modules on a transparent ground inside a 10-pixel margin. */
export function TransferQrImage({ text }: { text: string }) {
  const modules = useMemo(() => qrModules(text), [text]);
  const count = modules.length;
  const margin = (QR_MARGIN * count) / (QR_SIZE - 2 * QR_MARGIN);
  const path = useMemo(() => modulesPath(modules), [modules]);
  return (
    <svg
      role="img"
      aria-label="qr code"
      className="qr-transfer-image"
      viewBox={`${-margin} ${-margin} ${count + 2 * margin} ${count + 2 * margin}`}
      width="100%"
      height="100%"
    >
      <path d={path} fill="#000" />
    </svg>
  );
}
