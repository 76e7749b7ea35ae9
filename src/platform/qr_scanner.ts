import { Capacitor } from '@capacitor/core';
import { retryingLoad } from './retrying_load';
import type { ScanRect } from './qr_scanner_window';

export type { ScanRect } from './qr_scanner_window';

/** One code found in a frame; a code without text has no raw value. */
export interface ScannedCode {
  rawValue: string | undefined;
}

/** What kind of failure the camera reports. */
export type QrScanErrorKind = 'controllerUninitialized' | 'permissionDenied' | 'unsupported' | 'genericError';

export interface QrScanError {
  kind: QrScanErrorKind;
  /** The platform's own words, when it gave any. */
  message?: string;
}

export interface QrScanRequest {
  /** The element the camera picture fills (cut at its edges to cover it). */
  host: HTMLElement;
  /** Where codes are read, in logical pixels from the host's top-left corner. */
  scanWindow: ScanRect;
  /** The codes of one frame, in the order the detector found them; frames without codes are not reported. */
  onReport(codes: readonly ScannedCode[]): void;
  onError(error: QrScanError): void;
}

/** A running camera. Stopping it more than once, or before it has started, is harmless. */
export interface QrScanSession {
  stop(): void;
}

/**
 * The phone's QR code camera: the back camera, QR codes only, a report no
 * sooner than 250 ms after the one before, codes read only inside the window.
 */
export interface QrScannerPort {
  start(request: QrScanRequest): QrScanSession;
}

const load = retryingLoad(
  (): Promise<QrScannerPort> =>
    Capacitor.isNativePlatform()
      ? import('./native/qr_scanner_native').then((m) => m.nativeQrScanner)
      : import('./web/qr_scanner_web').then((m) => m.webQrScanner),
);

/** The QR camera of this platform; the implementation loads with the first scanner page. */
export const QrScanner: QrScannerPort = {
  start(request) {
    let stopped = false;
    let session: QrScanSession | undefined;
    load().then(
      (impl) => {
        if (!stopped) session = impl.start(request);
      },
      (error: unknown) => {
        if (!stopped) request.onError({ kind: 'genericError', message: error instanceof Error ? error.message : String(error) });
      },
    );
    return {
      stop() {
        stopped = true;
        session?.stop();
      },
    };
  },
};
