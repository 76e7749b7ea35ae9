import type { AnyScreen } from '../../../navigation/screen_definition';
import { MacroScreens } from '../../menu/macro/macro_screens';
import { EzvizScreens } from '../ezviz/ezviz_screens';

// Where the dashboard's shortcuts lead.

/** Named routes of the header and the action bar; the dashboard reloads devices and scenes when they return. */
export const DashboardRoutes = {
  MenuSetting: '/Iot/MenuSetting',
  SceneScreen: '/Iot/SceneScreen',
  RoomScreen: '/Iot/RoomScreen',
} as const;

/** Screens pushed directly, without waiting for them: the macro list and the camera sign-in. */
export const DashboardDirectScreens: { readonly Macros?: AnyScreen; readonly ezviz_login?: AnyScreen } = {
  Macros: MacroScreens.Macros,
  ezviz_login: EzvizScreens.ezviz_login,
};
