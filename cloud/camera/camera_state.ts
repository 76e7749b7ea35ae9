import { randomBytes } from 'node:crypto';
import type { CloudState } from '../state/cloud_state';
import { cameraRecordIds, demoCameras, secondRecordSerials, signedInUnitIds, type CameraBehaviour } from './camera_seed';

// The camera cloud's data: which units' camera accounts are signed in, the
// one-time codes its sign-in page has issued, the encrypted cameras whose code
// has been given, and the stream addresses handed out.

export const SIGN_IN_CODE_TTL_MS = 2 * 60 * 1000;
export const STREAM_TOKEN_TTL_MS = 10 * 60 * 1000;

export interface CameraRecord {
  id: number;
  unitId: number;
  serials: readonly string[];
}

function secret(): string {
  return randomBytes(18).toString('base64url');
}

/** A request for a stream file, as the test API reports it. */
export interface StreamRequest {
  token: string;
  file: string;
}

export class CameraCloud {
  /** Stream files asked for since the last reset, oldest first. */
  readonly streamRequests: StreamRequest[] = [];
  /** How long the stream's playlist takes to answer (tests slow it down to catch a player before it is ready). */
  playlistDelayMs = 0;
  private readonly signedIn: Set<number>;
  /** Verified serials per camera record id. */
  private readonly verified = new Map<number, Set<string>>();
  private readonly codes = new Map<string, number>();
  private readonly streamTokens = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {
    this.signedIn = new Set(signedInUnitIds);
  }

  isSignedIn(unitId: number): boolean {
    return this.signedIn.has(unitId);
  }

  signIn(unitId: number): void {
    this.signedIn.add(unitId);
  }

  /** Signs the unit's camera account out; its cameras need their codes again. */
  signOut(unitId: number): void {
    this.signedIn.delete(unitId);
    for (const record of this.recordsOf(unitId)) this.verified.delete(record.id);
  }

  recordsOf(unitId: number): CameraRecord[] {
    const ids = cameraRecordIds(unitId);
    return [
      { id: ids.first, unitId, serials: demoCameras.map((camera) => camera.serial) },
      { id: ids.second, unitId, serials: secondRecordSerials },
    ];
  }

  /** The record of this id among the units given, if any. */
  record(id: number, unitIds: readonly number[]): CameraRecord | undefined {
    for (const unitId of unitIds) {
      const found = this.recordsOf(unitId).find((record) => record.id === id);
      if (found) return found;
    }
    return undefined;
  }

  behaviourOf(record: CameraRecord, serial: string): CameraBehaviour | undefined {
    if (!record.serials.includes(serial)) return undefined;
    return demoCameras.find((camera) => camera.serial === serial)?.behaviour ?? 'online';
  }

  isVerified(recordId: number, serial: string): boolean {
    return this.verified.get(recordId)?.has(serial) === true;
  }

  markVerified(recordId: number, serial: string): void {
    const serials = this.verified.get(recordId) ?? new Set<string>();
    serials.add(serial);
    this.verified.set(recordId, serials);
  }

  /** A one-time code for a completed sign-in on the sign-in page. */
  issueCode(): string {
    const code = secret();
    this.codes.set(code, this.now() + SIGN_IN_CODE_TTL_MS);
    return code;
  }

  /** Spends the code: true when it was issued, unspent and not expired. Any attempt spends it. */
  spendCode(code: string): boolean {
    const expiresAt = this.codes.get(code);
    this.codes.delete(code);
    return expiresAt !== undefined && this.now() <= expiresAt;
  }

  issueStreamToken(): string {
    const token = secret();
    this.streamTokens.set(token, this.now() + STREAM_TOKEN_TTL_MS);
    return token;
  }

  isStreamToken(token: string): boolean {
    const expiresAt = this.streamTokens.get(token);
    return expiresAt !== undefined && this.now() <= expiresAt;
  }
}

// The camera data lives as long as the backend data it belongs to: a reset
// replaces the backend state, and with it the camera cloud's.
const byState = new WeakMap<CloudState, CameraCloud>();

export function cameraCloudOf(state: CloudState): CameraCloud {
  let camera = byState.get(state);
  if (!camera) {
    camera = new CameraCloud();
    byState.set(state, camera);
  }
  return camera;
}
