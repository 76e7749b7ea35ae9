/*
 * Decides whether an account may reach a record, and hands back the record together with what was
 * looked up on the way. Each lookup first finds the record in CloudState, then looks for a live
 * membership of the caller, and returns an Access result instead of throwing. Callers must test ok
 * before they read value; on a refusal, status and message are ready for an HTTP answer. Nothing
 * here changes the state.
 */
import type { CloudState } from './cloud_state';
import type {
  DeviceRecord,
  GatewayRecord,
  MembershipRecord,
  ProjectRecord,
  SceneRecord,
  UnitRecord,
} from './records';

// Who may see what: everything hangs off a live membership of the caller in
// the unit that holds it. An unknown id is "missing"; a known one that the
// caller has no membership for is "forbidden".

export type Access<T> = { ok: true; value: T } | { ok: false; status: 403 | 404; message: string };

/**
 * Access<never> fits every Access<T>, so one helper serves all the lookups.
 */
function missing(what: string): Access<never> {
  return { ok: false, status: 404, message: `${what} not found` };
}

function forbidden(what: string): Access<never> {
  return { ok: false, status: 403, message: `You have no access to this ${what}` };
}

export interface UnitAccess {
  unit: UnitRecord;
  membership: MembershipRecord;
}

export function unitFor(state: CloudState, accountId: number, unitId: number): Access<UnitAccess> {
  const unit = state.unit(unitId);
  if (!unit) return missing('Unit');
  const membership = state.membershipIn(accountId, unitId);
  if (!membership) return forbidden('unit');
  return { ok: true, value: { unit, membership } };
}

export function membershipFor(state: CloudState, accountId: number, unitUserId: number): Access<MembershipRecord> {
  const membership = state.membership(unitUserId);
  if (!membership) return missing('Unit user');
  // Someone else's live membership gives 403, but a removed one gives 404, since state.membership
  // skips removed entries.
  if (membership.accountId !== accountId) return forbidden('unit user');
  return { ok: true, value: membership };
}

export function projectFor(state: CloudState, accountId: number, projectId: number): Access<ProjectRecord> {
  const project = state.project(projectId);
  if (!project) return missing('Project');
  // Accounts have no direct link to projects: one live membership in one unit of the project is
  // enough. The ?. makes a membership whose unit is unknown count as no match.
  const member = state.membershipsOf(accountId).some((m) => state.unit(m.unitId)?.projectId === projectId);
  if (!member) return forbidden('project');
  return { ok: true, value: project };
}

export interface GatewayAccess {
  gateway: GatewayRecord;
  membership: MembershipRecord;
}

/**
 * Accepts undefined so that the lookups by id and by MAC address share the same missing and
 * forbidden answers.
 */
function gatewayAccess(state: CloudState, accountId: number, gateway: GatewayRecord | undefined): Access<GatewayAccess> {
  if (!gateway) return missing('Gateway');
  const membership = state.membershipIn(accountId, gateway.unitId);
  if (!membership) return forbidden('gateway');
  return { ok: true, value: { gateway, membership } };
}

export function gatewayFor(state: CloudState, accountId: number, gatewayId: number): Access<GatewayAccess> {
  return gatewayAccess(state, accountId, state.gateway(gatewayId));
}

/**
 * Case and outer spaces in mac don't matter, as gatewayByMac normalises both sides.
 */
export function gatewayByMacFor(state: CloudState, accountId: number, mac: string): Access<GatewayAccess> {
  return gatewayAccess(state, accountId, state.gatewayByMac(mac));
}

export interface DeviceAccess extends GatewayAccess {
  device: DeviceRecord;
}

export function deviceFor(state: CloudState, accountId: number, deviceId: number): Access<DeviceAccess> {
  const device = state.device(deviceId);
  if (!device) return missing('Device');
  const gateway = gatewayAccess(state, accountId, state.gateway(device.gatewayId));
  // Rewords the gateway's refusal in terms of the device the caller asked for. A device whose
  // gateway is unknown counts as missing itself.
  if (!gateway.ok) return gateway.status === 404 ? missing('Device') : forbidden('device');
  return { ok: true, value: { ...gateway.value, device } };
}

export interface SceneAccess {
  scene: SceneRecord;
  membership: MembershipRecord;
}

export function sceneFor(state: CloudState, accountId: number, sceneId: number): Access<SceneAccess> {
  const scene = state.scene(sceneId);
  if (!scene) return missing('Scene');
  const membership = state.membership(scene.unitUserId);
  // Scenes belong to one membership, not to the unit, so another member of the same unit is
  // refused too. A scene whose membership was removed gives 403, not 404.
  if (!membership || membership.accountId !== accountId) return forbidden('scene');
  return { ok: true, value: { scene, membership } };
}
