/*
 * Checks the JSON readers and writers of the model records, and the arguments that screens pass
 * through routes. Tables of rows drive most cases: a row names a record, gives the JSON, and
 * states either the record expected or the field the error must name. The writer cases compare
 * keys in order, and the round trips feed written text back into a reader to show that nothing is
 * lost on the way. The route cases go through a structured clone, because an argument has to work
 * as plain copied data.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../data/json_reader';
import { Device } from './device';
import { DeviceDetail } from './device_detail';
import { DeviceDetailCurrent } from './device_detail_current';
import { DeviceFunction, DeviceFunctionData } from './device_function';
import { Gateway } from './gateway';
import { Room } from './room';
import { RoomDevice } from './room_device';
import {
  AddDeviceIntoRoomScreenArgument,
  AddDeviceIntoSceneArgument,
  EditDeviceArgument,
  EditRoomArgument,
  EditSceneArgument,
  optionalRouteArgument,
  requireRouteArgument,
} from './route_arguments';
import { Scene, SceneDetail } from './scene';
import { SceneDevice } from './scene_device';
import { SceneDeviceTemp } from './scene_device_temp';
import { UnitDetail } from './unit_detail';
import { UnitUser } from './unit_user';

/**
 * The common shape that lets readers of different records sit in one table.
 */
type Read = (json: unknown) => unknown;

/**
 * Maps the record name in a table row to its reader, so a new record is covered once it has an
 * entry here and rows below. The functions are taken off their objects, so a reader that relied on
 * `this` would fail here.
 */
const readers: Record<string, Read> = {
  UnitUser: UnitUser.fromJson,
  UnitDetail: UnitDetail.fromJson,
  Device: Device.fromJson,
  DeviceFunction: DeviceFunction.fromJson,
  DeviceFunctionData: DeviceFunctionData.fromJson,
  Gateway: Gateway.fromJson,
  Scene: Scene.fromJson,
  SceneDetail: SceneDetail.fromJson,
  DeviceDetail: DeviceDetail.fromJson,
  DeviceDetailCurrent: DeviceDetailCurrent.fromJson,
  Room: Room.fromJson,
  RoomDevice: RoomDevice.fromJson,
  SceneDevice: SceneDevice.fromJson,
  SceneDeviceTemp: SceneDeviceTemp.fromJson,
};

describe('readers accept well-formed JSON', () => {
  // Each row holds the case name, a key of `readers`, the JSON and the expected record. Several
  // rows carry a key the record does not keep, such as `role`, `colour` or a gateway's `unit_id`,
  // and expect it to be gone from the result. Others show where a reader is deliberately loose: a
  // device's function may be an object or text, and a scene member's body may be JSON text or an
  // object.
  it.each<[string, string, unknown, unknown]>([
    ['a membership', 'UnitUser', { unit_id: 4, id: 9, role: 'owner' }, { unit_id: 4, id: 9 }],
    ['a unit, without a project name', 'UnitDetail', { id: 1, name: 'Home', unitUserId: 7 }, { id: 1, name: 'Home', unitUserId: 7 }],
    ['a unit of nulls', 'UnitDetail', { id: null, name: null, unitUserId: null }, {}],
    ['a device without any key', 'Device', {}, {}],
    ['a device with id 5', 'Device', { id: 5 }, { id: 5 }],
    [
      'a device with its function object kept as it came',
      'Device',
      { id: 1, name: 'Lamp', device_function: { function_id: 24, extra: [1] }, group_name: 'g', colour: 'red' },
      { id: 1, name: 'Lamp', device_function: { function_id: 24, extra: [1] }, group_name: 'g' },
    ],
    ['a device whose function is text', 'Device', { device_function: 'x' }, { device_function: 'x' }],
    [
      'a function',
      'DeviceFunction',
      { function_id: 24, device_function_group_id: 1, macro_gateway_type_id: 3, function_name: 'Dimmer' },
      { function_id: 24, device_function_group_id: 1, macro_gateway_type_id: 3, function_name: 'Dimmer' },
    ],
    [
      'a function page, null rows dropped',
      'DeviceFunctionData',
      { row: [null, { function_id: 23 }] },
      { row: [{ function_id: 23, device_function_group_id: undefined, macro_gateway_type_id: undefined, function_name: undefined }] },
    ],
    ['a function page without rows', 'DeviceFunctionData', {}, { row: [] }],
    [
      'a gateway',
      'Gateway',
      { id: 2, version: '1.0', mac_address: 'AA:BB', time: 't', unit_id: 5 },
      { id: 2, version: '1.0', mac_address: 'AA:BB', time: 't' },
    ],
    [
      'a scene',
      'Scene',
      { id: 3, image_name: 'scene1', name: 'Night', is_activated: false },
      { id: 3, image_name: 'scene1', name: 'Night', is_activated: false },
    ],
    ['a single scene', 'SceneDetail', { id: 3, image_name: 'bed', name: 'N', is_activated: 'ignored' }, { id: 3, image_name: 'bed', name: 'N' }],
    [
      'a device detail, "not_display_device" checked and dropped',
      'DeviceDetail',
      { id: 1, not_display_device: 0, manu_facturer: 'M', information: { UID: '1' } },
      { id: 1, manu_facturer: 'M', information: { UID: '1' } },
    ],
    ['a current device detail', 'DeviceDetailCurrent', { id: 1, created_by: 'a', updated_date: 'd' }, { id: 1, created_by: 'a', updated_date: 'd' }],
    ['a room', 'Room', { name: 'Kitchen', id: 2, image_name: 'dining' }, { name: 'Kitchen', id: 2, image_name: 'dining' }],
    ['a room device without any key', 'RoomDevice', {}, {}],
    ['a scene member whose body is JSON text', 'SceneDevice', { id: 1, scene_id: 2, device_id: 3, body: '{"val":1}' }, { id: 1, scene_id: 2, device_id: 3, body: '{"val":1}' }],
    ['a scene member whose body is an object', 'SceneDevice', { id: 1, scene_id: 2, device_id: 3, body: { val: 1 } }, { id: 1, scene_id: 2, device_id: 3, body: { val: 1 } }],
    [
      'a scene member without a body',
      'SceneDevice',
      { id: 1, scene_id: 2, device_id: 3 },
      { id: 1, scene_id: 2, device_id: 3, body: undefined, device: undefined },
    ],
    [
      'a pending scene member',
      'SceneDeviceTemp',
      { id: 1, device_id: 8, deviceName: 'Lamp', deviceFunctionId: 24, deviceFunctionGroupId: 1, body: '{"val":60}' },
      { id: 1, device_id: 8, deviceName: 'Lamp', deviceFunctionId: 24, deviceFunctionGroupId: 1, body: '{"val":60}' },
    ],
  ])('%s', (_, record, json, expected) => {
    const read = readers[record];
    // `toEqual` treats a property that is undefined like one that is missing, so an empty device
    // can be expected as {} although a reader may set its keys to undefined. It does tell null
    // from undefined, so the unit of nulls proves that null values are read as absent ones.
    expect(read(json)).toEqual(expected);
  });
});

describe('readers refuse malformed JSON', () => {
  // The last column is the `field` of the error, which is a path when the fault lies in a list.
  // For a row list whose second item is 4, the item's index gives "row[1]" and `DeviceFunction`
  // adds its own name as it expects an object: "row[1].DeviceFunction". A bad key inside the first
  // item gives "row[0].function_id" instead. A value of the wrong kind at the top is reported
  // under the record's name.
  it.each<[string, string, unknown, string]>([
    ['a device whose id is 5.5', 'Device', { id: 5.5 }, 'id'],
    ['a device whose id is the text 5', 'Device', { id: '5' }, 'id'],
    ['a device whose name is a number', 'Device', { name: 3 }, 'name'],
    ['a device that is a list', 'Device', [], 'Device'],
    ['a membership without "id"', 'UnitUser', { unit_id: 1 }, 'id'],
    ['a membership whose "unit_id" is null', 'UnitUser', { unit_id: null, id: 1 }, 'unit_id'],
    ['a unit whose "unitUserId" is text', 'UnitDetail', { unitUserId: '7' }, 'unitUserId'],
    ['a function page whose row is a number', 'DeviceFunctionData', { row: [{ function_id: 1 }, 4] }, 'row[1].DeviceFunction'],
    ['a function page whose row has a bad id', 'DeviceFunctionData', { row: [{ function_id: 1.5 }] }, 'row[0].function_id'],
    ['a function page whose "row" is an object', 'DeviceFunctionData', { row: {} }, 'row'],
    ['a gateway whose MAC address is a number', 'Gateway', { mac_address: 1 }, 'mac_address'],
    ['a scene without "is_activated"', 'Scene', { id: 3, image_name: 'a', name: 'b' }, 'is_activated'],
    ['a scene whose "is_activated" is 1', 'Scene', { id: 3, image_name: 'a', name: 'b', is_activated: 1 }, 'is_activated'],
    ['a single scene without a name', 'SceneDetail', { id: 3, image_name: 'a' }, 'name'],
    ['a device detail whose "not_display_device" is text', 'DeviceDetail', { not_display_device: '0' }, 'not_display_device'],
    ['a device detail whose "home_id" is a number', 'DeviceDetail', { home_id: 1 }, 'home_id'],
    ['a current device detail whose "updated_by" is a flag', 'DeviceDetailCurrent', { updated_by: true }, 'updated_by'],
    ['a room without "image_name"', 'Room', { name: 'a', id: 1 }, 'image_name'],
    ['a room whose id is text', 'Room', { name: 'a', id: '1', image_name: 'x' }, 'id'],
    ['a room device whose "room_id" is 2.5', 'RoomDevice', { room_id: 2.5 }, 'room_id'],
    ['a scene member without "scene_id"', 'SceneDevice', { id: 1, device_id: 3 }, 'scene_id'],
    ['a pending member whose "deviceName" is a number', 'SceneDeviceTemp', { deviceName: 5 }, 'deviceName'],
  ])('%s', (_, record, json, field) => {
    // Declared outside the `try` so that it stays undefined when the reader accepts the JSON; the
    // instance check below then fails the case.
    let error: unknown;
    try {
      readers[record](json);
    } catch (e) {
      error = e;
    }
    // A misspelt record name also throws, but as a plain `TypeError` from calling undefined, and
    // this check keeps it from passing as a refusal.
    expect(error).toBeInstanceOf(JsonTypeError);
    // Checking the field as well makes sure the reader refused for the reason the row describes
    // and not over some other key.
    expect((error as JsonTypeError).field).toBe(field);
  });
});

describe('writers', () => {
  // The second column is a function, so the writer runs inside its own case and an error there
  // fails only that case. The expected value is a list of pairs instead of an object, since
  // comparing objects would ignore the order of the keys. The unit row also shows a key that is
  // left out altogether: `projectName` is given as "P" but no pair for it is expected.
  it.each<[string, () => Record<string, unknown>, [string, unknown][]]>([
    [
      'UnitDetail without a name, the project name left out',
      () => UnitDetail.toJson({ id: 1, unitUserId: 7, projectName: 'P' }),
      [['id', 1], ['name', null], ['unitUserId', 7]],
    ],
    [
      'Device with absent values as null',
      () => Device.toJson({ name: 'Lamp', uid: 3, device_function: { function_id: 24 } }),
      [
        ['id', null], ['name', 'Lamp'], ['device_function_id', null], ['gateway_id', null], ['uid', 3], ['cid', null],
        ['hide_device', null], ['not_display_device', null], ['device_function', { function_id: 24 }], ['group_name', null],
      ],
    ],
    [
      'DeviceDetailCurrent in its fifteen keys',
      () => DeviceDetailCurrent.toJson({ id: 4, name: 'T', information: { UID: 'u' } }),
      [
        ['cid', null], ['created_by', null], ['created_date', null], ['device_function', null], ['device_function_id', null],
        ['gateway_id', null], ['home_id', null], ['id', 4], ['information', { UID: 'u' }], ['name', 'T'], ['uid', null],
        ['hide_device', null], ['not_display_device', null], ['updated_by', null], ['updated_date', null],
      ],
    ],
    [
      'SceneDeviceTemp in its six keys',
      () => SceneDeviceTemp.toJson({ deviceName: 'Lamp', id: 2, body: '{"val":1}' }),
      [['id', 2], ['device_id', null], ['deviceName', 'Lamp'], ['deviceFunctionId', null], ['deviceFunctionGroupId', null], ['body', '{"val":1}']],
    ],
  ])('%s', (_, write, entries) => {
    // In a pair, null and undefined count as different, so a writer that passed an absent value
    // through unchanged would fail here.
    expect(Object.entries(write())).toEqual(entries);
  });

  it('a written pending member reads back the same', () => {
    const member = { id: 2, device_id: 8, deviceName: 'Lamp', deviceFunctionId: 24, deviceFunctionGroupId: 1, body: '{"val":1}' };
    // The trip through text matters: it would drop undefined properties, and it yields a fresh
    // object that shares nothing with `member`. All six fields are filled in, so each of them has
    // to survive.
    expect(SceneDeviceTemp.fromJson(JSON.parse(JSON.stringify(SceneDeviceTemp.toJson(member))))).toEqual(member);
  });

  it('a written device reads back the same', () => {
    // `gateway_id`, `hide_device` and `not_display_device` are left out on purpose. They are
    // written as null and have to come back as absent, or the comparison with the first record
    // would fail.
    const device = Device.fromJson({ id: 1, name: 'A', device_function_id: 24, uid: 2, cid: 3, device_function: { a: 1 }, group_name: 'g' });
    expect(Device.fromJson(JSON.parse(JSON.stringify(Device.toJson(device))))).toEqual(device);
  });

  it('a current device detail written and read as a device keeps the shared keys and has no group name', () => {
    // The input mixes keys that both records know with `created_by` and `home_id`, which a device
    // does not keep.
    const detail = DeviceDetailCurrent.fromJson({
      id: 11, name: 'Thermostat', uid: 40, cid: 2, device_function_id: 32, gateway_id: 5,
      hide_device: 0, not_display_device: 1, device_function: { device_function_group_id: 3 },
      created_by: 'x', home_id: 'h',
    });
    // This is the hand-over between the two record types: the detail is written with all its keys,
    // then the device reader picks out the ones it knows. Renaming a shared key in only one of the
    // two would show up here as a lost value.
    const device = Device.fromJson(JSON.parse(JSON.stringify(DeviceDetailCurrent.toJson(detail))));
    expect(device).toEqual({
      id: 11, name: 'Thermostat', uid: 40, cid: 2, device_function_id: 32, gateway_id: 5,
      hide_device: 0, not_display_device: 1, device_function: { device_function_group_id: 3 },
    });
    // The detail's writer has no `group_name` key at all, so the device reader finds it missing.
    expect(device.group_name).toBeUndefined();
  });
});

describe('route arguments', () => {
  it('an argument survives the trip through the browser history', () => {
    // The structured clone stands for what the browser does with history state: it copies plain
    // data and drops any prototype. An argument therefore has to be recognised by its contents,
    // such as `kind`, and not by its class or identity.
    const argument = structuredClone(EditRoomArgument.of(7));
    expect(requireRouteArgument(argument, EditRoomArgument).roomId).toBe(7);
  });

  // The rows cover the ways an argument can be wrong: missing, of another kind, or carrying an id
  // that is no integer. An optional argument of another kind is an error too; only a missing one
  // is let through. The last row shows that `of` already refuses 2.5, so the fault appears where
  // the argument is built and not first on the screen that reads it.
  it.each<[string, () => unknown]>([
    ['no argument for a required one', () => requireRouteArgument(undefined, EditDeviceArgument)],
    ['an argument of another kind', () => requireRouteArgument(EditRoomArgument.of(1), AddDeviceIntoRoomScreenArgument)],
    ['an optional argument of another kind', () => optionalRouteArgument(EditRoomArgument.of(1), EditSceneArgument)],
    ['an id that is not an integer', () => requireRouteArgument({ kind: 'EditDeviceArgument', deviceId: 1.5 }, EditDeviceArgument)],
    ['building an argument of 2.5', () => EditSceneArgument.of(2.5)],
  ])('%s is a type error', (_, run) => {
    // `run` is handed over uncalled, so that `expect` can catch what it throws. Subclasses of
    // `TypeError` match as well.
    expect(run).toThrow(TypeError);
  });

  it('an optional argument may be missing', () => {
    expect(optionalRouteArgument(undefined, EditSceneArgument)).toBeUndefined();
    // Null counts as missing just as undefined does, and both give undefined, so a screen has one
    // value to test for.
    expect(optionalRouteArgument(null, EditRoomArgument)).toBeUndefined();
  });

  it('the scene picker argument may carry no scene id', () => {
    // The argument itself is required here and only its scene id may be absent, so the result can
    // be read without a check for undefined.
    const argument = requireRouteArgument(structuredClone(AddDeviceIntoSceneArgument.of(undefined)), AddDeviceIntoSceneArgument);
    expect(argument.sceneId).toBeUndefined();
    // The counterpart with an id: 4 has to come through, which rules out a reader that returns
    // undefined for everything.
    expect(requireRouteArgument(AddDeviceIntoSceneArgument.of(4), AddDeviceIntoSceneArgument).sceneId).toBe(4);
  });
});
