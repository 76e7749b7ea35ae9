import type { AnyScreen } from '../../../navigation/screen_definition';

// Where the dashboard's shortcuts lead.

/** Named routes of the header and the action bar; the dashboard reloads devices and scenes when they return. */
export const DashboardRoutes = {
  MenuSetting: '/Iot/MenuSetting',
  SceneScreen: '/Iot/SceneScreen',
  RoomScreen: '/Iot/RoomScreen',
} as const;

/**
 * Screens pushed directly, without waiting for them: the macro list and the
 * camera sign-in. Neither is part of the app yet, so their shortcuts open
 * nothing for now.
 */
export const DashboardDirectScreens: { readonly Macros?: AnyScreen; readonly ezviz_login?: AnyScreen } = {};
