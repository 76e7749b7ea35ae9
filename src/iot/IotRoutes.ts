import type { PageRequest } from '../navigation/navigator';
import { defineScreen, type AnyScreen, type PageTransition } from '../navigation/screen_definition';
import {
  AddDeviceIntoRoomScreenArgument,
  AddDeviceIntoSceneArgument,
  EditDeviceArgument,
  EditRoomArgument,
  EditSceneArgument,
  optionalRouteArgument,
  requireRouteArgument,
} from './model/route_arguments';
import { DeviceMainScreen, EditDeviceMainScreen, GatewayInfoScreen, MenuSettingScreen } from './screen/setting/setting_screens';

/** The page of any name that is not in the table; it keeps no name. */
export const NowhereScreen = defineScreen('NOWHERE', () => import('./nowhere_page'));

export const SelectUnitScreenRoute = defineScreen('SelectUnitScreen', () => import('./screen/select_unit_screen'));

export const MainIotScreenRoute = defineScreen('MainIotScreen', () => import('./screen/main_iot_screen'));

export const SceneScreenRoute = defineScreen('SceneScreen', () => import('./screen/scene/scene_screen'));
export const EditSceneScreenRoute = defineScreen('EditSceneScreen', () => import('./screen/scene/edit_scene_screen'));
export const AddDeviceIntoSceneScreenRoute = defineScreen(
  'AddDeviceIntoSceneScreen',
  () => import('./screen/scene/add_device_into_scene_screen'),
);
const RoomScreen = defineScreen('RoomScreen', () => import('./screen/room_management/room_screen'));
const RoomManagementScreen = defineScreen('RoomManagementScreen', () => import('./screen/room_management/room_management_screen'));
const EditRoomScreen = defineScreen('EditRoomScreen', () => import('./screen/room_management/edit_room_screen'));
const AddDeviceIntoRoomScreen = defineScreen('AddDeviceIntoRoomScreen', () => import('./screen/room_management/add_device_into_room'));

export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

interface RouteRow {
  readonly name: string;
  /** The screen, or none while the screen is not part of the app yet (the "NOWHERE" page stands in). */
  readonly screen?: AnyScreen;
  readonly transition: PageTransition;
  /** The screen's values, taken from the request's argument; throws a TypeError for a wrong argument. */
  readonly props?: (argument: unknown) => object;
}

const ROUTES: readonly RouteRow[] = [
  { name: '/Iot/SelectUnitScreen', screen: SelectUnitScreenRoute, transition: 'sliding' },
  { name: '/Iot/MainIotScreen', screen: MainIotScreenRoute, transition: 'sliding' },
  { name: '/Iot/RoomScreen', screen: RoomScreen, transition: 'sliding' },
  { name: '/Iot/RoomManagementScreen', screen: RoomManagementScreen, transition: 'sliding' },
  {
    name: '/Iot/EditRoomScreen',
    screen: EditRoomScreen,
    transition: 'sliding',
    props: (a) => ({ roomId: optionalRouteArgument(a, EditRoomArgument)?.roomId }),
  },
  {
    name: '/Iot/editSceneScreen',
    screen: EditSceneScreenRoute,
    transition: 'sliding',
    props: (a) => ({ sceneId: optionalRouteArgument(a, EditSceneArgument)?.sceneId }),
  },
  {
    name: '/Iot/EditDeviceMain',
    screen: EditDeviceMainScreen,
    transition: 'sliding',
    props: (a) => ({ deviceId: requireRouteArgument(a, EditDeviceArgument).deviceId }),
  },
  { name: '/Iot/SceneScreen', screen: SceneScreenRoute, transition: 'sliding' },
  {
    name: '/Iot/AddDeviceIntoRoomScreen',
    screen: AddDeviceIntoRoomScreen,
    transition: 'default',
    props: (a) => ({ roomId: requireRouteArgument(a, AddDeviceIntoRoomScreenArgument).roomId }),
  },
  {
    name: '/Iot/addDeviceIntoSceneScreen',
    screen: AddDeviceIntoSceneScreenRoute,
    transition: 'default',
    props: (a) => ({ sceneId: requireRouteArgument(a, AddDeviceIntoSceneArgument).sceneId }),
  },
  { name: '/Iot/MenuSetting', screen: MenuSettingScreen, transition: 'sliding' },
  { name: '/Iot/DeviceMain', screen: DeviceMainScreen, transition: 'sliding' },
  { name: '/Iot/GatewayInfo', screen: GatewayInfoScreen, transition: 'sliding' },
];

export class IotRoutes {
  /** Every route name of the table, in its order. */
  static readonly names: readonly string[] = ROUTES.map((r) => r.name);

  /**
   * The page for a navigation request. Names are compared exactly, capitals
   * included; an unknown name gives the "NOWHERE" page, which has no name.
   * A missing or wrong argument of a route that needs one is a TypeError.
   */
  static generateIotRoute(settings: RouteSettings): PageRequest {
    const row = ROUTES.find((r) => r.name === settings.name);
    if (!row) return { screen: NowhereScreen, transition: 'default' };
    const props = row.props ? row.props(settings.arguments) : {};
    return { screen: row.screen ?? NowhereScreen, props, name: row.name, transition: row.transition };
  }
}
