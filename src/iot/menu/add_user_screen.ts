/*
 * Defines the 'add_user' screen; its page module is imported on demand.
 */
import { defineScreen } from '../../navigation/screen_definition';

export const AddUserScreen = defineScreen('add_user', () => import('./add_user'));
