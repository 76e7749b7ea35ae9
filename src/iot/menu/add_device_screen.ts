/*
 * Defines the "add_device" screen, whose page module is imported on demand.
 */
import { defineScreen } from '../../navigation/screen_definition';

export const AddDeviceScreen = defineScreen('add_device', () => import('./add_device'));
