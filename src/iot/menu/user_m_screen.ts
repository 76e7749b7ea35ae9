/*
 * Names the member page 'user_m' and gives a function that imports it when called.
 */
import { defineScreen } from '../../navigation/screen_definition';

export const UserMScreen = defineScreen('user_m', () => import('./user_m'));
