import { defineScreen } from '../navigation/screen_definition';

/** The gateway-code scanner, pushed as a plain page; it loads with its camera and decoder. */
export const OuidScannerScreen = defineScreen('ouid_scanner', () => import('./ouid_scanner'));
