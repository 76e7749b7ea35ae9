/*
 * Defines the 'add_unit' screen; its page module is imported on demand.
 */
import { defineScreen } from '../../navigation/screen_definition';

export const AddUnitScreen = defineScreen('add_unit', () => import('./add_unit'));
