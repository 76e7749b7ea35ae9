import { defineScreen } from '../navigation/screen_definition';

/** The transfer-code scanner, pushed as a plain page; it loads with its camera and decoder. */
export const QrScannerScreen = defineScreen('qr_scanner', () => import('./qr_scanner'));
