/*
 * Names the transfer screen and defers its module to a dynamic import.
 */
import { defineScreen } from '../navigation/screen_definition';

export const MainQrScreen = defineScreen('main_qr', () => import('./main_qr'));
