import { beforeEach, describe, expect, it } from 'vitest';
import { CloudHarness } from '../../../cloud/testing/cloud_harness';
import { deleteAccount, deleteUser } from './account_api';
import { listUnitUsers } from './unit_api';
import { signedInPhone, useStandInCloud } from '../../test/stand_in_cloud';

let cloud: CloudHarness;

async function requestPaths(): Promise<string[]> {
  return ((await cloud.get('/__test/requests')).json as { path: string }[]).map((r) => r.path);
}

const standIn = useStandInCloud();
beforeEach(async () => {
  cloud = standIn.cloud;
  // The path tests compare the complete request record, so the setup must leave no requests of its
  // own in it.
  await signedInPhone(cloud, {}, { refresh: false });
});

describe('ids in request paths', () => {
  it('an absent id is written as null', async () => {
    // Only the path matters, so a failed request is swallowed and the next one is still sent.
    await deleteUser(undefined).catch(() => undefined);
    await listUnitUsers(undefined).catch(() => undefined);
    expect(await requestPaths()).toEqual(['/api/v1/user/delete/null', '/api/v1/unituser/getbyuserid/null']);
  });

  it('an id cannot reach another path', async () => {
    await deleteUser('7/../../unit/1?x=').catch(() => undefined);
    // The slashes, "?" and "=" are percent-encoded, so the whole id stays one path segment and its
    // dots cannot climb to a parent path.
    expect(await requestPaths()).toEqual(['/api/v1/user/delete/7%2F..%2F..%2Funit%2F1%3Fx%3D']);
  });
});

describe('outcome answers of the deletion requests', () => {
  it.each([['a text', 'removed'], ['a list', []]])('a "data" that is %s still gives the outcome the alert shows', async (_case, data) => {
    const answer = { status: 500, message: 'Delete failed', exception: 'The account has units', data };
    // The scripted path ends in 7 and must match the id passed to deleteAccount below.
    await cloud.post('/__test/script', { body: { path: '/api/account/delete/7', answers: [{ body: answer }] } });
    const outcome = await deleteAccount('7');
    expect([outcome.success, outcome.message, outcome.exception]).toEqual([false, 'Delete failed', 'The account has units']);
  });
});
