import { beforeEach, describe, expect, it } from 'vitest';
import type { CloudHarness } from '../../../cloud/testing/cloud_harness';
import { signedInPhone, useStandInCloud } from '../../test/stand_in_cloud';
import { singlePendingEntry, thermostatPendingEntry } from '../screen/scene/scene_picker_rules';
import { sceneCreateMembers, splitPendingMembers } from '../screen/scene/scene_task_rows';
import {
  bulkCreateSceneDevices,
  createScene,
  createSceneDevice,
  sceneCreateBody,
  sceneUpdateBody,
  updateScene,
  updateSceneDevice,
} from './scene_api';

// The raw text of each scene request as it reaches the backend, keys in order.

let cloud: CloudHarness;
const standIn = useStandInCloud();
beforeEach(async () => {
  // The harness is taken from the holder before signing in, and sentBody reads its log through the
  // same variable.
  cloud = standIn.cloud;
  await signedInPhone(cloud);
});

async function sentBody(path: string): Promise<string | null> {
  const log = (await cloud.get('/__test/requests')).json as { path: string; body: string | null }[];
  const matching = log.filter((r) => r.path === path);
  // Exactly one match also proves that the request was not sent twice. Two tests post to the
  // create path, so each needs a log without the other's request.
  expect(matching).toHaveLength(1);
  return matching[0]!.body;
}

const SWITCH = { id: 1, name: 'Living Room Light', device_function_id: 23 };
const thermostatResult = (id: number, functionId: number, val: number) => ({ id, device_function_id: functionId, deviceName: `member ${id}`, val });

describe('scene requests', () => {
  it('a new scene without members', async () => {
    await createScene(sceneCreateBody('', 1, '', []));
    // Empty texts and an empty member list are sent as they are, not left out.
    expect(await sentBody('/api/v1/scene/create')).toBe(
      '{"name":"","unit_user_id":1,"interval":100,"timer":100,"image_name":"","scene_device_list":[]}',
    );
  });

  it('a new scene with a switch ON and a thermostat at 25: singles first, every body text, the temperature in tenths', async () => {
    // The switch stands second here but comes first in the sent list. Of the thermostat's members
    // only the one with function 34 is scaled: 25 becomes "250", while 2 and 1 stay "2" and "1".
    const pending = [
      thermostatPendingEntry(1, thermostatResult(8, 32, 2)),
      singlePendingEntry(0, SWITCH, 255),
      thermostatPendingEntry(1, thermostatResult(9, 33, 1)),
      thermostatPendingEntry(1, thermostatResult(10, 34, 25)),
    ];
    await createScene(sceneCreateBody('Evening', 1, 'bed', sceneCreateMembers(splitPendingMembers(pending))));
    expect(await sentBody('/api/v1/scene/create')).toBe(
      '{"name":"Evening","unit_user_id":1,"interval":100,"timer":100,"image_name":"bed","scene_device_list":[' +
        '{"device_id":1,"body":"255"},{"device_id":8,"body":"2"},{"device_id":9,"body":"1"},{"device_id":10,"body":"250"}]}',
    );
  });

  it('an update sends "scene_name" and no members', async () => {
    // The name goes under scene_name here, whereas creation sends it as name.
    await updateScene(1, sceneUpdateBody('Morning', 'scene2', 1));
    expect(await sentBody('/api/v1/scene/update/1')).toBe(
      '{"scene_name":"Morning","image_name":"scene2","unit_user_id":1,"interval":100,"timer":100}',
    );
  });

  it('member requests: create, one bulk of three, update', async () => {
    // The record is given with scene_id first, yet the sent text starts with body, because
    // createSceneDevice builds a new object.
    await createSceneDevice({ scene_id: 1, device_id: 2, body: '255' });
    await bulkCreateSceneDevices([
      { scene_id: 1, device_id: 8, body: '2' },
      { scene_id: 1, device_id: 9, body: '1' },
      { scene_id: 1, device_id: 10, body: '250' },
    ]);
    // The text is passed on unscaled, so the caller must already supply tenths: 26 degrees is
    // "260".
    await updateSceneDevice(10, '260');
    expect(await sentBody('/api/v1/scenedevice/create')).toBe('{"body":"255","scene_id":1,"device_id":2}');
    expect(await sentBody('/api/v1/scenedevice/bulkcreate')).toBe(
      '{"scene_device_list":[{"scene_id":1,"device_id":8,"body":"2"},{"scene_id":1,"device_id":9,"body":"1"},{"scene_id":1,"device_id":10,"body":"250"}]}',
    );
    expect(await sentBody('/api/v1/scenedevice/update/10')).toBe('{"body":"260"}');
  });
});
