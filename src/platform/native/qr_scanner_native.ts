/*
 * Runs one camera session per request and reports the QR codes that lie in its window. Opening
 * passes through the support check, the permission, the listeners and the camera start, and the
 * caller may stop during any of these waits. The flags `stopped` and `started`, shared by opening
 * and closing, settle who turns the camera off. After a stop, neither codes nor errors reach the
 * request.
 */
import { BarcodeFormat, BarcodeScanner, LensFacing, type Barcode } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import type { QrScanError, QrScannerPort, QrScanRequest, QrScanSession } from '../qr_scanner';
import { DETECTION_TIMEOUT_MS, cornersInWindow, windowInDevicePixels } from '../qr_scanner_window';

// The phone's camera through ML Kit. The camera picture lies behind the web
// view, which turns transparent while scanning (the "qr-scanning" class). Code
// corners come in screen pixels; a code counts when its corners lie in the window.

const SCANNING_CLASS = 'qr-scanning';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function start(request: QrScanRequest): QrScanSession {
  let stopped = false;
  let started = false;
  // Lets the first report through without a wait.
  let lastReport = -Infinity;
  const handles: Promise<PluginListenerHandle>[] = [];

  /** The window on the screen, in screen pixels: the host's place now (a page may have been sliding in). */
  const screenWindow = () => {
    const box = request.host.getBoundingClientRect();
    const { left, top, width, height } = request.scanWindow;
    // With the host at 20, a window at 70 and a pixel ratio of 3, the left edge is (20 + 70) × 3 =
    // 270.
    return windowInDevicePixels({ left: box.left + left, top: box.top + top, width, height }, window.devicePixelRatio || 1);
  };

  const fail = (error: QrScanError) => {
    if (!stopped) request.onError(error);
  };

  const open = async () => {
    try {
      if (!(await BarcodeScanner.isSupported()).supported) return fail({ kind: 'unsupported' });
      let { camera } = await BarcodeScanner.checkPermissions();
      if (camera !== 'granted' && camera !== 'limited') ({ camera } = await BarcodeScanner.requestPermissions());
      if (camera !== 'granted' && camera !== 'limited') return fail({ kind: 'permissionDenied' });
      // The permission question can outlast the page. Nothing has been added so far, so there is
      // nothing to undo.
      if (stopped) return;
      handles.push(
        BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
          if (stopped) return;
          const now = Date.now();
          if (now - lastReport < DETECTION_TIMEOUT_MS) return;
          const shown = screenWindow();
          const codes = barcodes.filter((b: Barcode) => b.cornerPoints !== undefined && cornersInWindow(b.cornerPoints, shown));
          // Leaves `lastReport` alone, so that only real reports start the pause.
          if (codes.length === 0) return;
          lastReport = now;
          request.onReport(codes.map((b) => ({ rawValue: b.rawValue })));
        }),
        BarcodeScanner.addListener('scanError', ({ message }) => fail({ kind: 'genericError', message })),
      );
      document.body.classList.add(SCANNING_CLASS);
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back });
      started = true;
      // A stop during the camera start found `started` still false and could not turn the camera
      // off, so it is done now.
      if (stopped) await close();
    } catch (error) {
      fail({ kind: 'genericError', message: describe(error) });
    }
  };

  const close = async () => {
    document.body.classList.remove(SCANNING_CLASS);
    // Emptying the list keeps a second close from removing the same listeners again. A handle
    // still on its way is removed when it arrives.
    for (const handle of handles.splice(0)) void handle.then((h) => h.remove());
    if (started) {
      started = false;
      await BarcodeScanner.stopScan().catch((error: unknown) => console.error(`qr scanner: stopping failed: ${describe(error)}`));
    }
  };

  void open();
  return {
    stop() {
      if (stopped) return;
      stopped = true;
      void close();
    },
  };
}

export const nativeQrScanner: QrScannerPort = { start };
