import { IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import type { QrScanError } from '../platform/qr_scanner';
import { scanErrorText } from '../platform/qr_scanner_report';

/** In place of the camera picture when the camera fails: an icon, the error's text and its details. */
export function ScannerErrorWidget({ error }: { error: QrScanError }) {
  return (
    <div className="qr-error" role="alert">
      <IonIcon icon={alertCircle} className="qr-error-icon" aria-hidden="true" />
      <div className="qr-error-text">{scanErrorText(error.kind)}</div>
      <div className="qr-error-details">{error.message ?? ''}</div>
    </div>
  );
}
