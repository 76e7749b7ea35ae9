import { beforeEach, expect, it } from 'vitest';
import { addDevicesToRoom, createRoom, listAvailableDevicesOfUnit, roomBody } from './room_api';
import { signedInPhone, useStandInCloud } from '../../test/stand_in_cloud';

const standIn = useStandInCloud();
beforeEach(() => signedInPhone(standIn.cloud));

async function sent(): Promise<string[]> {
  const log = (await standIn.cloud.get('/__test/requests')).json as { path: string; body: string | null }[];
  // An address keeps its query here, and the body stays raw text.
  return log.map((r) => `${r.path} ${r.body}`);
}

it('sends the room and the placed devices with their keys in order, and asks for the available devices by query', async () => {
  await createRoom(roomBody('Studio', 'bed', 1));
  await addDevicesToRoom([{ room_id: 2, device_id: 62 }, { room_id: 2, device_id: 2 }]);
  const available = await listAvailableDevicesOfUnit(1);
  // Device 62 was placed in room 2 just above, so the awaited order of these calls matters.
  expect(available.map((d) => d.id)).not.toContain(62);
  expect(await sent()).toEqual([
    '/api/v1/room/create {"room_name":"Studio","image_name":"bed","unit_user_id":1}',
    '/api/v1/roomdevice/bulkcreate {"room_device_list":[{"room_id":2,"device_id":62},{"room_id":2,"device_id":2}]}',
    '/api/v1/device/getbyunitid/1?onlyAvailable=true {}',
  ]);
});
