import { afterAll, beforeAll, vi } from 'vitest';
import { CloudHarness } from '../../cloud/testing/cloud_harness';
import { IotLocalStorageDataKey, storageKeyOf } from '../iot/helper/iot_local_storage_helper';
import { usePreferencesInMemory, type MemoryPreferences } from './memory_preferences';

/** The stand-in cloud of one test file: started before its tests, the app's backend address pointed at it. */
export interface StandInCloud {
  readonly cloud: CloudHarness;
}

export function useStandInCloud(): StandInCloud {
  let started: CloudHarness | undefined;
  beforeAll(async () => {
    started = await CloudHarness.start();
    vi.stubEnv('VITE_IOT_BASE_URL', started.url);
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await started?.close();
  });
  return {
    get cloud(): CloudHarness {
      if (!started) throw new Error('the stand-in cloud starts before the tests');
      return started;
    },
  };
}

/**
 * Resets the cloud, signs the demo account in and gives the phone the
 * session's tokens (and any other stored values), then empties the request
 * log, so each test sees only its own requests.
 */
export async function signedInPhone(
  cloud: CloudHarness,
  stored: Record<string, string> = {},
  tokens: { refresh: boolean } = { refresh: true },
): Promise<{ prefs: MemoryPreferences; accessToken: string; refreshToken: string }> {
  await cloud.reset();
  const session = await cloud.signIn();
  const prefs = usePreferencesInMemory({
    [storageKeyOf(IotLocalStorageDataKey.AccessToken)]: session.accessToken,
    ...(tokens.refresh ? { [storageKeyOf(IotLocalStorageDataKey.RefreshToken)]: session.refreshToken } : {}),
    ...stored,
  });
  await cloud.post('/__test/requests/clear', { body: {} });
  return { prefs, accessToken: session.accessToken, refreshToken: session.refreshToken };
}
