import type { DeviceCardProps } from '../../component/device_card';
import type { Device } from '../../model/device';

/** What a device tile is given; none for a device that lacks any of the six fields a tile needs. */
export function tileOf(device: Device): DeviceCardProps | undefined {
  const { gateway_id, device_function_id, name, cid, uid, id } = device;
  if (gateway_id === undefined || device_function_id === undefined || name === undefined) return undefined;
  if (cid === undefined || uid === undefined || id === undefined) return undefined;
  return { gatewayId: gateway_id, functionId: device_function_id, name, cid, uid, deviceId: id };
}
