// The camera cloud's fixture: one camera account that a unit can sign in
// with, and the cameras every unit's camera account holds.

/** The camera cloud's own sign-in, typed into its sign-in page. */
export const demoCameraAccount = { email: 'camera@example.com', password: 'camera1234' } as const;

/** How each seeded camera answers a live-address request. */
export type CameraBehaviour = 'online' | 'offline' | 'encrypted';

export interface SeedCamera {
  serial: string;
  behaviour: CameraBehaviour;
}

/** The cameras of every unit's first camera record, in the order they are listed. */
export const demoCameras: readonly SeedCamera[] = [
  { serial: 'E48271635', behaviour: 'online' },
  { serial: 'E48271702', behaviour: 'offline' },
  { serial: 'E48271819', behaviour: 'encrypted' },
];

/** The serials of a unit's second camera record: listed by the cloud, never used by the app. */
export const secondRecordSerials: readonly string[] = ['F90000001'];

/** The code printed on the encrypted camera's label. */
export const demoVerificationCode = 'HXQWRT';

/** The units whose camera account is signed in when the cloud starts; the others start signed out. */
export const signedInUnitIds: readonly number[] = [2];

/** A unit's camera records have ids of their own, derived from the unit id. */
export function cameraRecordIds(unitId: number): { first: number; second: number } {
  return { first: 1000 + unitId * 2, second: 1001 + unitId * 2 };
}
