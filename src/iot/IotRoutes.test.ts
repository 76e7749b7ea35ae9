/*
 * Holds the route table to its contract: which names exist, which screen each one opens, which
 * values that screen receives and how the page enters. Every check goes through generateIotRoute,
 * which finds the row, turns the argument into props and returns the page request. The screens are
 * compared as definitions, and none is rendered here.
 */
import { describe, expect, it } from 'vitest';
import {
  AddDeviceIntoSceneScreenRoute,
  EditSceneScreenRoute,
  IotRoutes,
  MainIotScreenRoute,
  NowhereScreen,
  SceneScreenRoute,
  SelectUnitScreenRoute,
} from './IotRoutes';
import {
  AddDeviceIntoRoomScreenArgument,
  AddDeviceIntoSceneArgument,
  EditDeviceArgument,
  EditRoomArgument,
  EditSceneArgument,
} from './model/route_arguments';
import { DeviceMainScreen, EditDeviceMainScreen, GatewayInfoScreen, MenuSettingScreen } from './screen/setting/setting_screens';

describe('the route table', () => {
  it('names thirteen routes, all under /Iot/', () => {
    // Adding or removing a table row means changing this count.
    expect(IotRoutes.names).toHaveLength(13);
    for (const name of IotRoutes.names) expect(name.startsWith('/Iot/')).toBe(true);
  });

  it.each([
    ['/Iot/SignIn'],
    ['/Iot/editscenescreen'],
    ['/Iot/selectunitscreen'],
    ['/iot/SelectUnitScreen'],
    [''],
  ])('%j opens the NOWHERE page, which has no name', (name) => {
    // No argument is passed, and none is needed: an unknown name returns before any props function
    // runs. '/Iot/editscenescreen' misses '/Iot/editSceneScreen' by its capitals alone.
    const route = IotRoutes.generateIotRoute({ name });
    expect(route.screen).toBe(NowhereScreen);
    expect(route.name).toBeUndefined();
  });

  it('every name keeps its name; the unit list and the dashboard are built, the others show NOWHERE until their screen exists', () => {
    for (const name of IotRoutes.names) {
      // Just these three routes insist on an argument object and would throw without one; for the
      // other names the lookup gives undefined, which they accept.
      const argument = {
        '/Iot/EditDeviceMain': EditDeviceArgument.of(1),
        '/Iot/AddDeviceIntoRoomScreen': AddDeviceIntoRoomScreenArgument.of(1),
        '/Iot/addDeviceIntoSceneScreen': AddDeviceIntoSceneArgument.of(undefined),
      }[name];
      const route = IotRoutes.generateIotRoute({ name, arguments: argument });
      expect(route.name).toBe(name);
      // These nine entries and the four room names below cover all thirteen routes, so a new route
      // without an entry here is expected to show NOWHERE.
      const built: Record<string, unknown> = {
        '/Iot/SelectUnitScreen': SelectUnitScreenRoute,
        '/Iot/MainIotScreen': MainIotScreenRoute,
        '/Iot/SceneScreen': SceneScreenRoute,
        '/Iot/editSceneScreen': EditSceneScreenRoute,
        '/Iot/addDeviceIntoSceneScreen': AddDeviceIntoSceneScreenRoute,
        '/Iot/MenuSetting': MenuSettingScreen,
        '/Iot/DeviceMain': DeviceMainScreen,
        '/Iot/GatewayInfo': GatewayInfoScreen,
        '/Iot/EditDeviceMain': EditDeviceMainScreen,
      };
      // The room screens are not exported from the table's module, so they are recognised by key,
      // which equals the route name without its prefix: '/Iot/RoomScreen' gives 'RoomScreen'.
      const rooms = ['/Iot/RoomScreen', '/Iot/RoomManagementScreen', '/Iot/EditRoomScreen', '/Iot/AddDeviceIntoRoomScreen'];
      if (rooms.includes(name)) expect(route.screen.key).toBe(name.slice('/Iot/'.length));
      else expect(route.screen).toBe(built[name] ?? NowhereScreen);
    }
  });

  it.each([
    ['/Iot/EditRoomScreen', undefined, { roomId: undefined }],
    ['/Iot/EditRoomScreen', EditRoomArgument.of(7), { roomId: 7 }],
    ['/Iot/editSceneScreen', EditSceneArgument.of(3), { sceneId: 3 }],
    ['/Iot/editSceneScreen', null, { sceneId: undefined }],
    ['/Iot/EditDeviceMain', EditDeviceArgument.of(9), { deviceId: 9 }],
    ['/Iot/AddDeviceIntoRoomScreen', AddDeviceIntoRoomScreenArgument.of(4), { roomId: 4 }],
    ['/Iot/addDeviceIntoSceneScreen', AddDeviceIntoSceneArgument.of(undefined), { sceneId: undefined }],
    ['/Iot/addDeviceIntoSceneScreen', AddDeviceIntoSceneArgument.of(5), { sceneId: 5 }],
    ['/Iot/SceneScreen', EditRoomArgument.of(1), {}],
  ])('%s with %j gives the screen %j', (name, argument, props) => {
    // For an optional argument null counts as none, so the scene id stays undefined. SceneScreen
    // has no props function, so the argument it is handed is ignored and its props are empty.
    expect(IotRoutes.generateIotRoute({ name, arguments: argument }).props).toEqual(props);
  });

  it.each([
    ['/Iot/EditDeviceMain', undefined],
    ['/Iot/AddDeviceIntoRoomScreen', undefined],
    ['/Iot/addDeviceIntoSceneScreen', undefined],
    ['/Iot/EditDeviceMain', EditRoomArgument.of(1)],
    ['/Iot/EditRoomScreen', EditSceneArgument.of(1)],
    ['/Iot/editSceneScreen', 3],
  ])('%s with %j is a type error', (name, argument) => {
    // An argument of another route's class is refused even when it carries an id, and so is the
    // bare number 3. The argument is read while the request is being built, so the error comes out
    // of generateIotRoute itself.
    expect(() => IotRoutes.generateIotRoute({ name, arguments: argument })).toThrow(TypeError);
  });

  it.each([
    ['/Iot/AddDeviceIntoRoomScreen', 'default'],
    ['/Iot/addDeviceIntoSceneScreen', 'default'],
    ['/Iot/MainIotScreen', 'sliding'],
    ['/Iot/SignIn', 'default'],
  ])('%s enters with the %s transition', (name, transition) => {
    // The room route accepts only its own argument class. The scene argument serves the rest:
    // MainIotScreen ignores it, and SignIn is not in the table, so its 'default' comes from the
    // NOWHERE fallback.
    const argument = name === '/Iot/AddDeviceIntoRoomScreen' ? AddDeviceIntoRoomScreenArgument.of(1) : AddDeviceIntoSceneArgument.of(1);
    expect(IotRoutes.generateIotRoute({ name, arguments: argument }).transition).toBe(transition);
  });
});
