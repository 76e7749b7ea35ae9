import type { RoomDeviceRecord, RoomRecord } from './records';

// The rooms of each membership and the devices placed in them. A device sits
// in a room at most once; deleting a room takes its memberships with it.

function nextIdAfter(records: readonly { id: number }[]): number {
  return records.reduce((max, r) => Math.max(max, r.id), 0) + 1;
}

export class RoomStore {
  private nextRoomId: number;
  private nextRoomDeviceId: number;

  constructor(
    private readonly rooms: RoomRecord[],
    private readonly roomDevices: RoomDeviceRecord[],
  ) {
    this.nextRoomId = nextIdAfter(rooms);
    this.nextRoomDeviceId = nextIdAfter(roomDevices);
  }

  room(id: number): RoomRecord | undefined {
    return this.rooms.find((r) => r.id === id);
  }

  roomsOfMembership(unitUserId: number): RoomRecord[] {
    return this.rooms.filter((r) => r.unitUserId === unitUserId);
  }

  createRoom(fields: Omit<RoomRecord, 'id'>): RoomRecord {
    const room: RoomRecord = { id: this.nextRoomId++, ...fields };
    this.rooms.push(room);
    return room;
  }

  deleteRoom(id: number): void {
    const index = this.rooms.findIndex((r) => r.id === id);
    if (index >= 0) this.rooms.splice(index, 1);
    for (let i = this.roomDevices.length - 1; i >= 0; i -= 1) {
      if (this.roomDevices[i].roomId === id) this.roomDevices.splice(i, 1);
    }
  }

  roomDevice(id: number): RoomDeviceRecord | undefined {
    return this.roomDevices.find((m) => m.id === id);
  }

  devicesOfRoom(roomId: number): RoomDeviceRecord[] {
    return this.roomDevices.filter((m) => m.roomId === roomId);
  }

  /** The device's place in the room; an existing pair is kept, never stored twice. */
  addDevice(roomId: number, deviceId: number): RoomDeviceRecord {
    const existing = this.roomDevices.find((m) => m.roomId === roomId && m.deviceId === deviceId);
    if (existing) return existing;
    const added: RoomDeviceRecord = { id: this.nextRoomDeviceId++, roomId, deviceId };
    this.roomDevices.push(added);
    return added;
  }

  removeDevice(id: number): void {
    const index = this.roomDevices.findIndex((m) => m.id === id);
    if (index >= 0) this.roomDevices.splice(index, 1);
  }

  /** The ids of the devices placed in any room of the membership. */
  placedDeviceIds(unitUserId: number): Set<number> {
    const roomIds = new Set(this.roomsOfMembership(unitUserId).map((r) => r.id));
    return new Set(this.roomDevices.filter((m) => roomIds.has(m.roomId)).map((m) => m.deviceId));
  }
}
