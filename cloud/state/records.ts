// The cloud's domain records, as the backend keeps them. Routes turn them into
// the JSON answers; the seed fixture is written in these terms too.

export type DeviceFunctionGroupId = 1 | 2 | 3;

export const deviceFunctionGroupName: Readonly<Record<DeviceFunctionGroupId, string>> = {
  1: 'control',
  2: 'sensor',
  3: 'thermostat',
};

export interface DeviceFunctionRecord {
  functionId: number;
  groupId: DeviceFunctionGroupId;
  functionName: string;
  macroGatewayTypeId: number;
}

export interface AccountRecord {
  id: number;
  email: string;
  firstName: string;
  lastName: string;
  /** The push token the app sent at the account's latest sign-in, or null. */
  notifyToken: string | null;
  /** Set by account deletion: the login is gone. */
  deleted: boolean;
  /** An administrator may use the guarded device requests without the PIN. */
  administrator?: boolean;
}

export interface ProjectRecord {
  id: number;
  name: string;
}

export interface UnitRecord {
  id: number;
  name: string;
  projectId: number;
  /** The code printed on the unit's gateway, read when a unit is added. */
  ouid: string;
}

export type MembershipRole = 'owner' | 'member';

export interface MembershipRecord {
  id: number;
  unitId: number;
  accountId: number;
  role: MembershipRole;
  /** Set by user deletion; a removed membership grants nothing. */
  removed: boolean;
}

export interface GatewayRecord {
  id: number;
  unitId: number;
  macAddress: string;
  version: string;
  time: string;
}

/** A colour light's state. */
export interface ColourValue {
  red: number;
  green: number;
  blue: number;
  warm: number;
}

export type DeviceValue = number | ColourValue;

export interface DeviceInformation {
  UID: string;
  HID: string;
  MID: string;
  PID: string;
  TPTS: string;
  ASV: string;
  AV: string;
}

export interface DeviceRecord {
  id: number;
  gatewayId: number;
  name: string;
  functionId: number;
  uid: number;
  cid: number;
  /** 1 = hidden by the user. */
  hideDevice: 0 | 1;
  /** 1 = deleted (kept, but no longer displayed). */
  notDisplayDevice: 0 | 1;
  homeId: string;
  manufacturer: string;
  product: string;
  version: string;
  subVersion: string;
  createdDate: string;
  updatedDate: string;
  /** The state the gateway reports for the device when the cloud starts. */
  initialValue: DeviceValue;
  /** Battery level in percent, or null for mains-powered devices. */
  battery: number | null;
}

export interface SceneDeviceRecord {
  id: number;
  sceneId: number;
  deviceId: number;
  /** The stored device value as the app sent it: the JSON text of the value, or (older members) the value itself. */
  body: unknown;
}

export interface SceneRecord {
  id: number;
  /** Scenes belong to one membership of a unit. */
  unitUserId: number;
  name: string;
  imageName: string;
  isActivated: boolean;
  interval: number;
  timer: number;
}

/** One entry of a device's event log. */
export interface DeviceLogRecord {
  id: number;
  deviceId: number;
  value: number;
  /** ISO 8601 with the zone designator. */
  updatedDate: string;
}

export interface RoomRecord {
  id: number;
  /** Rooms belong to one membership of a unit. */
  unitUserId: number;
  name: string;
  imageName: string;
}

/** One device in one room. */
export interface RoomDeviceRecord {
  id: number;
  roomId: number;
  deviceId: number;
}

/** The seed accounts carry their password in the clear; the cloud stores only its hash. */
export interface SeedAccount extends Omit<AccountRecord, 'deleted'> {
  password: string;
}

export interface CloudSeed {
  accounts: SeedAccount[];
  projects: ProjectRecord[];
  units: UnitRecord[];
  memberships: Omit<MembershipRecord, 'removed'>[];
  gateways: GatewayRecord[];
  deviceFunctions: DeviceFunctionRecord[];
  devices: DeviceRecord[];
  scenes: SceneRecord[];
  sceneDevices: SceneDeviceRecord[];
  rooms: RoomRecord[];
  roomDevices: RoomDeviceRecord[];
  /** Whether the backend offers account deletion ("on") or not ("off"). */
  deleteOnOff: 'on' | 'off';
  /** The devices' event logs; none when absent. */
  deviceLogs?: DeviceLogRecord[];
}
