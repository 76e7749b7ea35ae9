import type { QrScanError, QrScanErrorKind, ScannedCode } from './qr_scanner';

/**
 * The text a report gives: the first code's raw text, the empty text for a
 * code without text, undefined when the report holds no code.
 */
export function firstCodeText(codes: readonly ScannedCode[]): string | undefined {
  if (codes.length === 0) return undefined;
  return codes[0].rawValue ?? '';
}

const ERROR_TEXTS: Readonly<Record<QrScanErrorKind, string>> = {
  controllerUninitialized: 'Controller not ready.',
  permissionDenied: 'Permission denied',
  unsupported: 'Scanning is unsupported on this device',
  genericError: 'Generic Error',
};

/** The text the error view shows for an error kind. */
export function scanErrorText(kind: QrScanErrorKind): string {
  return ERROR_TEXTS[kind];
}

/** A browser's camera failure as a scan error: a refusal, or anything else. */
export function scanErrorOfMediaFailure(error: unknown): QrScanError {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : undefined;
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') {
    return { kind: 'permissionDenied', message };
  }
  return { kind: 'genericError', message };
}
