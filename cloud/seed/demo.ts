// The demo fixture: what the cloud holds when it starts (and after a test reset).
// The passwords here are test fixtures, not secrets.
import type {
  CloudSeed,
  DeviceFunctionRecord,
  DeviceLogRecord,
  DeviceRecord,
  DeviceValue,
  GatewayRecord,
  RoomDeviceRecord,
  RoomRecord,
  SceneDeviceRecord,
} from '../state/records';

export const demoSignIn = { email: 'demo@example.com', password: 'demo1234' } as const;

export const demoGatewayMacs = {
  unitA101: 'AA:BB:CC:00:00:01',
  unitA102: 'AA:BB:CC:00:00:02',
  villa7: 'AA:BB:CC:00:00:03',
  neighbourUnit: 'AA:BB:CC:00:00:04',
  /** The second gateway of Unit A-101, listed after its first. */
  unitA101Garage: 'AA:BB:CC:00:00:05',
  /** The gateway of the unit nobody has added yet. */
  unclaimed: 'AA:BB:CC:00:00:06',
} as const;

/** The unit the demo account opens first: two gateways and a device of every function. */
/** A unit with a gateway and devices that no account has added yet. */
export const unclaimedUnit = { id: 5, name: 'Studio C-301', project: 'Lakeside Court', ouid: 'OUID-C301-9KD7', gatewayId: 6 } as const;

export const demoUnit = { id: 1, name: 'Unit A-101', unitUserId: 1, gatewayIds: [1, 5] } as const;

// "macroGatewayTypeId": what a gateway macro takes of the function: 1 as a trigger, 2 as an action, 3 both.
const deviceFunctions: DeviceFunctionRecord[] = [
  { functionId: 23, groupId: 1, functionName: 'Switch', macroGatewayTypeId: 3 },
  { functionId: 24, groupId: 1, functionName: 'Dimmer', macroGatewayTypeId: 3 },
  { functionId: 25, groupId: 1, functionName: 'Siren', macroGatewayTypeId: 3 },
  { functionId: 26, groupId: 1, functionName: 'Curtain', macroGatewayTypeId: 3 },
  { functionId: 31, groupId: 1, functionName: 'Door Lock', macroGatewayTypeId: 3 },
  { functionId: 41, groupId: 1, functionName: 'Color Dimmer', macroGatewayTypeId: 2 },
  { functionId: 32, groupId: 3, functionName: 'Thermostat Fan', macroGatewayTypeId: 2 },
  { functionId: 33, groupId: 3, functionName: 'Thermostat Mode', macroGatewayTypeId: 2 },
  { functionId: 34, groupId: 3, functionName: 'Thermostat Temperature', macroGatewayTypeId: 2 },
  { functionId: 11, groupId: 2, functionName: 'Temperature', macroGatewayTypeId: 1 },
  { functionId: 12, groupId: 2, functionName: 'Brightness', macroGatewayTypeId: 1 },
  { functionId: 13, groupId: 2, functionName: 'Door Sensor', macroGatewayTypeId: 1 },
  { functionId: 14, groupId: 2, functionName: 'Motion Sensor', macroGatewayTypeId: 1 },
  { functionId: 15, groupId: 2, functionName: 'Humidity', macroGatewayTypeId: 1 },
  { functionId: 17, groupId: 2, functionName: 'Smoke Detector', macroGatewayTypeId: 1 },
  { functionId: 19, groupId: 2, functionName: 'CO2', macroGatewayTypeId: 1 },
  { functionId: 28, groupId: 2, functionName: 'Actuator', macroGatewayTypeId: 1 },
  { functionId: 37, groupId: 2, functionName: 'Air Quality', macroGatewayTypeId: 1 },
  { functionId: 39, groupId: 2, functionName: 'Trigger Sensor', macroGatewayTypeId: 1 },
  { functionId: 49, groupId: 2, functionName: 'Heat Detector', macroGatewayTypeId: 1 },
  { functionId: 51, groupId: 2, functionName: 'PM2.5', macroGatewayTypeId: 1 },
  { functionId: 100, groupId: 2, functionName: 'Network Module', macroGatewayTypeId: 1 },
];

// ---- Scene editor fixtures -------------------------------------------------
// A unit whose only control devices are thermostats, of an account of its own
// (so the demo account's unit list stays as it is), and Unit A-101's
// thermostat held by the demo scene "Leave Home" (fan 1, off, 25 °C in tenths).

export const thermostatOnlyUnit = {
  email: 'climate@example.com',
  password: 'climate1234',
  unitId: 6,
  unitUserId: 6,
  gatewayId: 7,
  mac: 'AA:BB:CC:00:00:07',
} as const;

const sceneEditorGateways: GatewayRecord[] = [
  { id: thermostatOnlyUnit.gatewayId, unitId: thermostatOnlyUnit.unitId, macAddress: thermostatOnlyUnit.mac, version: '2.4.1', time: '2024-05-06 10:00:00' },
];

const sceneEditorDeviceLines: DeviceLine[] = [
  { id: 40, gatewayId: thermostatOnlyUnit.gatewayId, name: 'Climate Room AC Fan', functionId: 32, uid: 2, cid: 1, value: 1 },
  { id: 41, gatewayId: thermostatOnlyUnit.gatewayId, name: 'Climate Room AC', functionId: 33, uid: 2, cid: 2, value: 0 },
  { id: 42, gatewayId: thermostatOnlyUnit.gatewayId, name: 'Climate Room AC Temperature', functionId: 34, uid: 2, cid: 3, value: 24 },
  { id: 43, gatewayId: thermostatOnlyUnit.gatewayId, name: 'Climate Room Temperature', functionId: 11, uid: 3, cid: 1, value: 23.5, battery: 90 },
];

const sceneEditorSceneDevices: SceneDeviceRecord[] = [
  { id: 8, sceneId: 2, deviceId: 8, body: '1' },
  { id: 9, sceneId: 2, deviceId: 9, body: '0' },
  { id: 10, sceneId: 2, deviceId: 10, body: '250' },
];
// ---- end of the scene editor fixtures ----------------------------------------

const gateways: GatewayRecord[] = [
  { id: 1, unitId: 1, macAddress: demoGatewayMacs.unitA101, version: '2.4.1', time: '2024-03-18 09:12:44' },
  { id: 2, unitId: 2, macAddress: demoGatewayMacs.unitA102, version: '2.4.1', time: '2024-03-18 09:15:02' },
  { id: 3, unitId: 3, macAddress: demoGatewayMacs.villa7, version: '2.3.7', time: '2024-02-02 17:40:10' },
  { id: 4, unitId: 4, macAddress: demoGatewayMacs.neighbourUnit, version: '2.4.0', time: '2024-01-11 08:03:55' },
  { id: 5, unitId: 1, macAddress: demoGatewayMacs.unitA101Garage, version: '2.4.1', time: '2024-04-02 16:21:09' },
  { id: 6, unitId: 5, macAddress: demoGatewayMacs.unclaimed, version: '2.4.1', time: '2024-05-20 10:00:00' },
  ...sceneEditorGateways,
];

interface DeviceLine extends Pick<DeviceRecord, 'id' | 'gatewayId' | 'name' | 'functionId' | 'uid' | 'cid'> {
  value: DeviceValue;
  battery?: number;
  hidden?: boolean;
  deleted?: boolean;
}

// One line per device; the bookkeeping fields every device carries are filled in below.
const deviceLines: DeviceLine[] = [
  // Unit A-101: one device of every function the app knows.
  { id: 1, gatewayId: 1, name: 'Living Room Light', functionId: 23, uid: 2, cid: 1, value: 0 },
  { id: 2, gatewayId: 1, name: 'Porch Light', functionId: 23, uid: 3, cid: 1, value: 255 },
  { id: 3, gatewayId: 1, name: 'Dining Dimmer', functionId: 24, uid: 4, cid: 1, value: 60 },
  { id: 4, gatewayId: 1, name: 'Alarm Siren', functionId: 25, uid: 5, cid: 1, value: 0 },
  { id: 5, gatewayId: 1, name: 'Bedroom Curtain', functionId: 26, uid: 6, cid: 1, value: 99 },
  { id: 6, gatewayId: 1, name: 'Front Door Lock', functionId: 31, uid: 7, cid: 1, value: 255, battery: 85 },
  { id: 7, gatewayId: 1, name: 'Colour Lamp', functionId: 41, uid: 8, cid: 1, value: { red: 255, green: 180, blue: 80, warm: 40 } },
  { id: 8, gatewayId: 1, name: 'Bedroom AC Fan', functionId: 32, uid: 9, cid: 1, value: 2 },
  { id: 9, gatewayId: 1, name: 'Bedroom AC', functionId: 33, uid: 9, cid: 2, value: 1 },
  { id: 10, gatewayId: 1, name: 'Bedroom AC Temperature', functionId: 34, uid: 9, cid: 3, value: 25 },
  { id: 11, gatewayId: 1, name: 'Living Room Temperature', functionId: 11, uid: 10, cid: 1, value: 24.5, battery: 90 },
  { id: 12, gatewayId: 1, name: 'Hall Brightness', functionId: 12, uid: 11, cid: 1, value: 40, battery: 88 },
  { id: 13, gatewayId: 1, name: 'Front Door Sensor', functionId: 13, uid: 12, cid: 1, value: 0, battery: 70 },
  { id: 14, gatewayId: 1, name: 'Hallway Motion', functionId: 14, uid: 13, cid: 1, value: 0, battery: 65 },
  { id: 15, gatewayId: 1, name: 'Bathroom Humidity', functionId: 15, uid: 14, cid: 1, value: 55, battery: 80 },
  { id: 16, gatewayId: 1, name: 'Kitchen Smoke Detector', functionId: 17, uid: 15, cid: 1, value: 0, battery: 95 },
  { id: 17, gatewayId: 1, name: 'Living Room CO2', functionId: 19, uid: 16, cid: 1, value: 450 },
  { id: 18, gatewayId: 1, name: 'Garden Actuator', functionId: 28, uid: 17, cid: 1, value: 0, battery: 60 },
  { id: 19, gatewayId: 1, name: 'Air Quality', functionId: 37, uid: 18, cid: 1, value: 220 },
  { id: 20, gatewayId: 1, name: 'Window Trigger', functionId: 39, uid: 19, cid: 1, value: 0, battery: 75 },
  { id: 21, gatewayId: 1, name: 'Garage Heat Detector', functionId: 49, uid: 20, cid: 1, value: 0, battery: 92 },
  { id: 22, gatewayId: 1, name: 'PM2.5 Sensor', functionId: 51, uid: 21, cid: 1, value: 12 },
  { id: 23, gatewayId: 1, name: 'Network Module', functionId: 100, uid: 22, cid: 1, value: 1 },
  { id: 24, gatewayId: 1, name: 'All Lights Scene', functionId: 23, uid: 510, cid: 1, value: 0 },
  { id: 25, gatewayId: 1, name: 'Spare Switch', functionId: 23, uid: 23, cid: 1, value: 0, hidden: true },
  { id: 26, gatewayId: 1, name: 'Old Dimmer', functionId: 24, uid: 24, cid: 1, value: 0, deleted: true },
  // Unit A-102.
  { id: 27, gatewayId: 2, name: 'Kitchen Light', functionId: 23, uid: 2, cid: 1, value: 255 },
  { id: 28, gatewayId: 2, name: 'Kitchen Temperature', functionId: 11, uid: 3, cid: 1, value: 22.0, battery: 77 },
  // Villa 7.
  { id: 29, gatewayId: 3, name: 'Terrace Light', functionId: 23, uid: 2, cid: 1, value: 0 },
  { id: 30, gatewayId: 3, name: 'Lounge Dimmer', functionId: 24, uid: 3, cid: 1, value: 30 },
  { id: 31, gatewayId: 3, name: 'Gate Sensor', functionId: 13, uid: 4, cid: 1, value: 255, battery: 50 },
  // The neighbour's unit.
  { id: 32, gatewayId: 4, name: 'Neighbour Lamp', functionId: 23, uid: 2, cid: 1, value: 0 },
  // Unit A-101's second gateway; its uids differ from the first gateway's, so no thermostat group spans both.
  { id: 33, gatewayId: 5, name: 'Garage Light', functionId: 23, uid: 30, cid: 1, value: 0 },
  { id: 34, gatewayId: 5, name: 'Garage Temperature', functionId: 11, uid: 31, cid: 1, value: 18.5, battery: 82 },
  // The unit nobody has added yet.
  { id: 35, gatewayId: 6, name: 'Studio Light', functionId: 23, uid: 2, cid: 1, value: 0 },
  { id: 36, gatewayId: 6, name: 'Studio Temperature', functionId: 11, uid: 3, cid: 1, value: 21.0, battery: 90 },
  ...sceneEditorDeviceLines,
  // Rooms: Unit A-101's second thermostat, which stands in no room.
  { id: 60, gatewayId: 1, name: 'Study AC Fan', functionId: 32, uid: 60, cid: 1, value: 1 },
  { id: 61, gatewayId: 1, name: 'Study AC', functionId: 33, uid: 60, cid: 2, value: 2 },
  { id: 62, gatewayId: 1, name: 'Study AC Temperature', functionId: 34, uid: 60, cid: 3, value: 23 },
];

function deviceFromLine(line: DeviceLine): DeviceRecord {
  const gateway = gateways.find((g) => g.id === line.gatewayId);
  const homeId = gateway ? gateway.macAddress.replace(/:/g, '').slice(-8) : '00000000';
  return {
    id: line.id,
    gatewayId: line.gatewayId,
    name: line.name,
    functionId: line.functionId,
    uid: line.uid,
    cid: line.cid,
    hideDevice: line.hidden ? 1 : 0,
    notDisplayDevice: line.deleted ? 1 : 0,
    homeId,
    manufacturer: '0086',
    product: `0${line.functionId}`,
    version: '1.2',
    subVersion: '0.4',
    createdDate: '2024-01-15T08:00:00.000Z',
    updatedDate: '2024-03-01T12:30:00.000Z',
    initialValue: line.value,
    battery: line.battery ?? null,
  };
}

const sceneDevices: SceneDeviceRecord[] = [
  { id: 1, sceneId: 1, deviceId: 1, body: '255' },
  { id: 2, sceneId: 1, deviceId: 5, body: '99' },
  { id: 3, sceneId: 2, deviceId: 1, body: '0' },
  { id: 4, sceneId: 2, deviceId: 2, body: '0' },
  { id: 5, sceneId: 2, deviceId: 6, body: '255' },
  { id: 6, sceneId: 3, deviceId: 3, body: '30' },
  { id: 7, sceneId: 3, deviceId: 7, body: JSON.stringify({ warm: 80, red: 255, blue: 40, green: 120 }) },
  ...sceneEditorSceneDevices,
];

// --- Device settings: gateway version texts, the door lock's event log, the administrator PIN ---

/** The demo administrator PIN of the stand-in (a setting of the cloud; this is its default). */
export const demoAdminPin = '2468';

/** Version texts of one, five (A-101's second gateway) and six words (A-101's first). */
const gatewayVersionTexts: Readonly<Record<number, string>> = {
  1: '2.4.1 2024-03-18 09:12:44 +07:00 ICT build-77',
  5: '2.4.1 2024-04-02 16:21:09 +07:00 ICT',
};
for (const gateway of gateways) gateway.version = gatewayVersionTexts[gateway.id] ?? gateway.version;

/** The front door lock (device 6) logs 25 entries, one an hour, alternately locked and unlocked. */
const deviceLogs: DeviceLogRecord[] = Array.from({ length: 25 }, (_, n) => ({
  id: n + 1,
  deviceId: 6,
  value: n % 2 === 0 ? 255 : 0,
  updatedDate: new Date(Date.UTC(2024, 4, 1, 8 + n, 30, 0)).toISOString().replace('.000Z', 'Z'),
}));

// --- end of the device settings block ---

// Rooms of Unit A-101's membership: one holding a switch, a dimmer, the bedroom
// thermostat and a hidden switch, and an empty one. The other devices stand in no room.
export const demoRooms = { livingRoom: 1, bedroom: 2 } as const;

const rooms: RoomRecord[] = [
  { id: 1, unitUserId: 1, name: 'Living Room', imageName: 'chandelier' },
  { id: 2, unitUserId: 1, name: 'Bedroom', imageName: 'bed' },
];

const roomDevices: RoomDeviceRecord[] = [
  { id: 1, roomId: 1, deviceId: 1 },
  { id: 2, roomId: 1, deviceId: 3 },
  { id: 3, roomId: 1, deviceId: 8 },
  { id: 4, roomId: 1, deviceId: 9 },
  { id: 5, roomId: 1, deviceId: 10 },
  { id: 6, roomId: 1, deviceId: 25 },
];

// ---- Gateway macros --------------------------------------------------------
// Unit A-101's gateway that the app addresses (the last one listed) keeps one macro for each way the macro list's
// switch reads: its own state, a schedule-only macro, a macro with an empty
// trigger list and a disabled schedule, and one whose enabled date schedule
// outweighs a disabled first schedule.

const trigger = (dev: number, ch: number, op: string, threshold: number) => ({
  duration: null, dataunit: 0, op, threshold, target: { dev, ch, if: 256, target_id: 0 }, field: '',
});
const action = (dev: number, ch: number, value: number) => ({ target: { ch, dev, if: 0, target_id: 0 }, value });
const macroOptions = { enabled_notifications: [''], duration_type: 0, duration: 0, invisible: 0, trigger_timeout: 0 };
const window = { start_hour: 7, start_minute: 0, end_hour: 8, end_minute: 30 };

export const demoMacroGateways: Record<string, { macros: Record<string, unknown>[]; schedules: Record<string, unknown>[] }> = {
  [demoGatewayMacs.unitA101Garage]: {
    macros: [
      { aid: 1, title: 'Evening', enabled: 1, triggers: [trigger(10, 1, '<', 180)], scene: { comps: [action(2, 1, 255)] }, ...macroOptions, icon_name: 'bed' },
      { aid: 2, title: 'Morning', enabled: 1, triggers: null, scene: { comps: [action(6, 1, 99)] }, ...macroOptions },
      { aid: 3, title: 'Away', enabled: 1, triggers: [], scene: { comps: [action(5, 1, 255)] }, ...macroOptions },
      { aid: 4, title: 'Holiday', enabled: 0, triggers: [trigger(13, 1, '=', 1)], scene: null, ...macroOptions },
    ],
    schedules: [
      { aid: 11, title: '!@_date_Morning', macro: 'Morning', enabled: 1, ...window, weekdays: 62 },
      { aid: 12, title: '!@_mix_Away', macro: 'Away', enabled: 0, ...window, weekdays: 65 },
      { aid: 13, title: '!@_mix_Holiday', macro: 'Holiday', enabled: 0, ...window, weekdays: 127 },
      { aid: 14, title: '!@_date_Holiday', macro: 'Holiday', enabled: 1, ...window, weekdays: 127 },
    ],
  },
};

export const demoSeed: CloudSeed = {
  accounts: [
    { id: 1, email: 'demo@example.com', password: 'demo1234', firstName: 'Demo', lastName: 'Resident', notifyToken: null },
    { id: 2, email: 'neighbour@example.com', password: 'neighbour1234', firstName: 'Nina', lastName: 'Neighbour', notifyToken: null },
    { id: 3, email: 'empty@example.com', password: 'empty1234', firstName: 'Emil', lastName: 'Empty', notifyToken: null },
    { id: 4, email: thermostatOnlyUnit.email, password: thermostatOnlyUnit.password, firstName: 'Clara', lastName: 'Climate', notifyToken: null },
  ],
  projects: [
    { id: 1, name: 'Riverside Residence' },
    { id: 2, name: 'Hilltop Gardens' },
    { id: 3, name: 'Lakeside Court' },
  ],
  units: [
    { id: 1, name: 'Unit A-101', projectId: 1, ouid: 'OUID-A101-7F3K' },
    { id: 2, name: 'Unit A-102', projectId: 1, ouid: 'OUID-A102-2M9Q' },
    { id: 3, name: 'Villa 7', projectId: 2, ouid: 'OUID-V007-8HX2' },
    { id: 4, name: 'Unit B-201', projectId: 1, ouid: 'OUID-B201-5TR4' },
    { id: 5, name: 'Studio C-301', projectId: 3, ouid: 'OUID-C301-9KD7' },
    { id: thermostatOnlyUnit.unitId, name: 'Unit C-302', projectId: 1, ouid: 'OUID-C302-4KD8' },
  ],
  memberships: [
    { id: 1, unitId: 1, accountId: 1, role: 'owner' },
    { id: 2, unitId: 2, accountId: 1, role: 'owner' },
    { id: 3, unitId: 3, accountId: 1, role: 'member' },
    { id: 4, unitId: 4, accountId: 2, role: 'owner' },
    { id: thermostatOnlyUnit.unitUserId, unitId: thermostatOnlyUnit.unitId, accountId: 4, role: 'owner' },
  ],
  gateways,
  deviceFunctions,
  devices: deviceLines.map(deviceFromLine),
  scenes: [
    { id: 1, unitUserId: 1, name: 'Good Morning', imageName: 'scene1', isActivated: false, interval: 100, timer: 100 },
    { id: 2, unitUserId: 1, name: 'Leave Home', imageName: 'scene2', isActivated: false, interval: 100, timer: 100 },
    { id: 3, unitUserId: 1, name: 'Dinner', imageName: 'dining', isActivated: false, interval: 100, timer: 100 },
    { id: 4, unitUserId: 4, name: 'Evening', imageName: 'chandelier', isActivated: false, interval: 100, timer: 100 },
  ],
  sceneDevices,
  rooms,
  roomDevices,
  deleteOnOff: 'on',
  deviceLogs,
};
