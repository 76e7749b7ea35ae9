import type { AnyScreen } from '../../../navigation/screen_definition';
import { EzvizScreens } from '../ezviz/ezviz_screens';

// Where the dashboard's shortcuts lead.

/** Named routes of the header and the action bar; the dashboard reloads devices and scenes when they return. */
export const DashboardRoutes = {
  MenuSetting: '/Iot/MenuSetting',
  SceneScreen: '/Iot/SceneScreen',
  RoomScreen: '/Iot/RoomScreen',
} as const;

/**
 * Screens pushed directly, without waiting for them: the macro list and the
 * camera sign-in. The macro list is not part of the app yet, so its shortcut
 * opens nothing for now.
 */
export const DashboardDirectScreens: { readonly Macros?: AnyScreen; readonly ezviz_login?: AnyScreen } = {
  ezviz_login: EzvizScreens.ezviz_login,
};
