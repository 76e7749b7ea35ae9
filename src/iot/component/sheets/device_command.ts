// The two messages a control sheet produces: the live "command_device" frame
// and the scene-mode result. Both hold "uid", "cid", "mac" and "val" in this
// key order; sheets that return more add their keys after these.

export interface DeviceAddress {
  readonly uid: number;
  readonly cid: number;
  readonly mac: string;
}

export interface CommandFrame<V = unknown> {
  uid: number | null;
  cid: number | null;
  mac: string | null;
  val: V | null;
}

/**
 * The object a sheet sends as "command_device", keys in order. An opener
 * that lacks a field (the scene editors may) gets null for it, never a
 * dropped key.
 */
export function commandFrame<V>(device: DeviceAddress, val: V): CommandFrame<V> {
  return { uid: device.uid ?? null, cid: device.cid ?? null, mac: device.mac ?? null, val: val ?? null };
}

/** The JSON text a sheet hands to `onSaveToScenePress`. */
export function sceneResultText<V>(device: DeviceAddress, val: V): string {
  return JSON.stringify(commandFrame(device, val));
}

/** Why a frame cannot go out, or undefined when it can. */
export function unsendableReason(frame: CommandFrame): string | undefined {
  if (!Number.isInteger(frame.uid) || !Number.isInteger(frame.cid)) return 'uid and cid must be integers';
  if (typeof frame.mac !== 'string' || frame.mac.trim() === '') return 'the gateway has no MAC address';
  return undefined;
}
