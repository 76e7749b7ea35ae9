/*
 * Holds the backend's data in memory as plain arrays, filled from a copy of a seed, with lookups
 * that scan them and methods that add or remove records. Accounts and memberships are only flagged
 * when they go, and the lookups here skip flagged ones; scenes and their members are really taken
 * out. Password hashes live in a private map beside the accounts, so account records never carry
 * them. Lookups return the stored records themselves, so changing a result changes the state.
 */
import type {
  AccountRecord,
  CloudSeed,
  DeviceFunctionRecord,
  DeviceLogRecord,
  DeviceRecord,
  GatewayRecord,
  MembershipRecord,
  ProjectRecord,
  SceneDeviceRecord,
  SceneRecord,
  UnitRecord,
} from './records';
import { Mailbox } from '../mail/mailbox';
import { ResetCodes } from '../mail/reset_codes';
import { RoomStore } from './rooms';
import { hashPassword, passwordMatches, type PasswordHash } from './passwords';

// Hashing is slow on purpose; a test reset should not pay for it again and again.
const seedHashes = new Map<string, PasswordHash>();

/**
 * The cache is shared by all CloudState instances in the process. The key is a JSON array so that
 * two pairs can't run together: 'a' with 'bc' and 'ab' with 'c' would be equal if simply joined.
 */
function seedHash(email: string, password: string): PasswordHash {
  const key = JSON.stringify([email, password]);
  let hash = seedHashes.get(key);
  if (!hash) {
    hash = hashPassword(password);
    seedHashes.set(key, hash);
  }
  return hash;
}

/**
 * Ids 3 and 7 give 8, and an empty list gives 1. Removing the record with the largest id makes
 * that id available again.
 */
function nextId(records: readonly { id: number }[]): number {
  return records.reduce((largest, r) => Math.max(largest, r.id), 0) + 1;
}

/**
 * Works in place because the state's arrays are readonly fields. Going backwards matters: a splice
 * shifts only items already visited, so none is skipped.
 */
function removeWhere<T>(list: T[], drop: (item: T) => boolean): void {
  for (let i = list.length - 1; i >= 0; i--) if (drop(list[i] as T)) list.splice(i, 1);
}

export function normaliseMac(mac: string): string {
  return mac.trim().toUpperCase();
}

/** The backend's data: accounts, homes and what is in them. */
export class CloudState {
  /**
   * readonly fixes the array, not its contents: records are pushed, flagged and spliced in place.
   */
  readonly accounts: AccountRecord[];
  readonly projects: ProjectRecord[];
  readonly units: UnitRecord[];
  readonly memberships: MembershipRecord[];
  readonly gateways: GatewayRecord[];
  readonly deviceFunctions: DeviceFunctionRecord[];
  readonly devices: DeviceRecord[];
  readonly scenes: SceneRecord[];
  readonly sceneDevices: SceneDeviceRecord[];
  readonly rooms: RoomStore;
  deleteOnOff: 'on' | 'off';
  /** The mail sent to accounts, and the pending reset codes. */
  readonly mailbox = new Mailbox();
  readonly resetCodes = new ResetCodes();
  readonly deviceLogs: DeviceLogRecord[];
  /**
   * Keyed by account id; an account without an entry can't pass a password check.
   */
  private readonly passwords = new Map<number, PasswordHash>();

  constructor(seed: CloudSeed) {
    // A deep copy keeps later changes out of the seed, so the same seed can build a fresh state
    // again.
    const copy = structuredClone(seed);
    this.accounts = copy.accounts.map(({ password, ...account }) => {
      // The clear password is split off here and only its hash is kept, so it doesn't end up in
      // the account record.
      this.passwords.set(account.id, seedHash(account.email, password));
      return { ...account, deleted: false };
    });
    this.projects = copy.projects;
    this.units = copy.units;
    this.memberships = copy.memberships.map((m) => ({ ...m, removed: false }));
    this.gateways = copy.gateways;
    this.deviceFunctions = copy.deviceFunctions;
    this.devices = copy.devices;
    this.scenes = copy.scenes;
    this.sceneDevices = copy.sceneDevices;
    this.rooms = new RoomStore(copy.rooms, copy.roomDevices);
    this.deleteOnOff = copy.deleteOnOff;
    this.deviceLogs = copy.deviceLogs ?? [];
  }

  // Accounts

  accountByEmail(email: string): AccountRecord | undefined {
    const wanted = email.toLowerCase();
    // Skipping deleted accounts means the address of a deleted one is no longer found and can be
    // used by a new account.
    return this.accounts.find((a) => !a.deleted && a.email.toLowerCase() === wanted);
  }

  account(id: number): AccountRecord | undefined {
    return this.accounts.find((a) => a.id === id && !a.deleted);
  }

  passwordMatches(account: AccountRecord, password: string): boolean {
    // No stored hash, as after deleteAccount, means no match rather than an error.
    const stored = this.passwords.get(account.id);
    return !!stored && passwordMatches(password, stored);
  }

  /** A new account without units, signing in with the given password. */
  createAccount(email: string, firstName: string, lastName: string, password: string): AccountRecord {
    // Deleted accounts stay in the list and count here, so their ids are not given out again: with
    // 1 live and 2 deleted, the next is 3. The leading 0 makes the first id 1 in an empty list.
    // Whether the email is already in use is for the caller to check.
    const id = Math.max(0, ...this.accounts.map((a) => a.id)) + 1;
    const account: AccountRecord = { id, email, firstName, lastName, notifyToken: null, deleted: false };
    this.accounts.push(account);
    this.passwords.set(id, hashPassword(password));
    return account;
  }

  setPassword(account: AccountRecord, password: string): void {
    // Puts a new hash in the map instead of altering the old one, which the seed cache may still
    // hold.
    this.passwords.set(account.id, hashPassword(password));
  }

  /** User deletion: the account leaves every unit it belonged to. */
  removeMembershipsOf(accountId: number): void {
    // Flagged rather than spliced, so addMembership still counts the old ids and doesn't reuse one
    // that a scene may refer to.
    for (const m of this.memberships) if (m.accountId === accountId) m.removed = true;
  }

  /** Account deletion: the login is gone. */
  deleteAccount(accountId: number): void {
    // account() ignores deleted accounts, so a second call changes nothing. Memberships are not
    // touched here; removeMembershipsOf handles those.
    const account = this.account(accountId);
    if (account) {
      account.deleted = true;
      account.notifyToken = null;
    }
    this.passwords.delete(accountId);
  }

  // Homes

  membershipsOf(accountId: number): MembershipRecord[] {
    return this.memberships.filter((m) => m.accountId === accountId && !m.removed);
  }

  membership(id: number): MembershipRecord | undefined {
    return this.memberships.find((m) => m.id === id && !m.removed);
  }

  membershipIn(accountId: number, unitId: number): MembershipRecord | undefined {
    // Returns the first live match, so a member who was removed and added again is found by the
    // new entry.
    return this.memberships.find((m) => m.accountId === accountId && m.unitId === unitId && !m.removed);
  }

  /** The live memberships of a unit, in the order they were made. */
  membersOfUnit(unitId: number): MembershipRecord[] {
    return this.memberships.filter((m) => m.unitId === unitId && !m.removed);
  }

  /**
   * Appends without looking for an existing membership; callers that want one per account and unit
   * check membershipIn first.
   */
  addMembership(unitId: number, accountId: number, role: MembershipRecord['role']): MembershipRecord {
    const id = Math.max(0, ...this.memberships.map((m) => m.id)) + 1;
    const membership: MembershipRecord = { id, unitId, accountId, role, removed: false };
    this.memberships.push(membership);
    return membership;
  }

  unit(id: number): UnitRecord | undefined {
    return this.units.find((u) => u.id === id);
  }

  project(id: number): ProjectRecord | undefined {
    return this.projects.find((p) => p.id === id);
  }

  gateway(id: number): GatewayRecord | undefined {
    return this.gateways.find((g) => g.id === id);
  }

  gatewayByMac(mac: string): GatewayRecord | undefined {
    const wanted = normaliseMac(mac);
    // Both sides are normalised, so ' aa:bb ' finds a gateway stored as 'AA:BB'.
    return this.gateways.find((g) => normaliseMac(g.macAddress) === wanted);
  }

  gatewaysOfUnit(unitId: number): GatewayRecord[] {
    return this.gateways.filter((g) => g.unitId === unitId);
  }

  device(id: number): DeviceRecord | undefined {
    return this.devices.find((d) => d.id === id);
  }

  devicesOfGateway(gatewayId: number): DeviceRecord[] {
    return this.devices.filter((d) => d.gatewayId === gatewayId);
  }

  devicesOfUnit(unitId: number): DeviceRecord[] {
    // Devices know only their gateway, so the unit's gateway ids are collected first and the
    // devices matched against them.
    const gatewayIds = new Set(this.gatewaysOfUnit(unitId).map((g) => g.id));
    return this.devices.filter((d) => gatewayIds.has(d.gatewayId));
  }

  deviceFunction(functionId: number): DeviceFunctionRecord | undefined {
    return this.deviceFunctions.find((f) => f.functionId === functionId);
  }

  scene(id: number): SceneRecord | undefined {
    return this.scenes.find((s) => s.id === id);
  }

  scenesOfMembership(unitUserId: number): SceneRecord[] {
    return this.scenes.filter((s) => s.unitUserId === unitUserId);
  }

  /** A device's log entries, newest first. */
  logsOfDevice(deviceId: number): DeviceLogRecord[] {
    // filter makes a new array, so the sort leaves the stored order alone. Dates are compared as
    // text, which follows time only while they share one format and zone; equal dates put the
    // higher id first.
    return this.deviceLogs
      .filter((entry) => entry.deviceId === deviceId)
      .sort((a, b) => b.updatedDate.localeCompare(a.updatedDate) || b.id - a.id);
  }

  membersOfScene(sceneId: number): SceneDeviceRecord[] {
    return this.sceneDevices.filter((m) => m.sceneId === sceneId);
  }

  sceneDevice(id: number): SceneDeviceRecord | undefined {
    return this.sceneDevices.find((m) => m.id === id);
  }

  addScene(scene: Omit<SceneRecord, 'id'>): SceneRecord {
    const record = { id: nextId(this.scenes), ...scene };
    this.scenes.push(record);
    return record;
  }

  /** Removes the scene and its members. */
  deleteScene(id: number): void {
    // Members must go with their scene: nextId may give the freed id to a later scene, which would
    // then inherit them.
    removeWhere(this.sceneDevices, (m) => m.sceneId === id);
    removeWhere(this.scenes, (s) => s.id === id);
  }

  addSceneDevice(member: Omit<SceneDeviceRecord, 'id'>): SceneDeviceRecord {
    const record = { id: nextId(this.sceneDevices), ...member };
    this.sceneDevices.push(record);
    return record;
  }

  /**
   * Takes one device out of a scene and leaves the scene itself, even if it is then empty. An
   * unknown id does nothing.
   */
  deleteSceneDevice(id: number): void {
    removeWhere(this.sceneDevices, (m) => m.id === id);
  }
}
