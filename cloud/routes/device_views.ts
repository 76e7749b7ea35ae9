/*
 * Turns stored device and function records into the plain objects the routes send. The list view
 * and the detail view both look up the device's function in the cloud state and embed it; a device
 * whose function id has no record still gets a view, with null in that place. Each call builds a
 * new object.
 */
import type { CloudState } from '../state/cloud_state';
import { deviceFunctionGroupName, type DeviceFunctionRecord, type DeviceInformation, type DeviceRecord } from '../state/records';

// The JSON forms of devices and device functions, under the backend's names.

export function deviceFunctionView(f: DeviceFunctionRecord): Record<string, unknown> {
  return {
    function_id: f.functionId,
    device_function_group_id: f.groupId,
    function_name: f.functionName,
    group_name: deviceFunctionGroupName[f.groupId],
    macro_gateway_type_id: f.macroGatewayTypeId,
  };
}

/**
 * Gives null and not undefined for an unknown function, so the key stays in the reply:
 * JSON.stringify leaves out undefined values.
 */
function functionOf(state: CloudState, device: DeviceRecord): Record<string, unknown> | null {
  const f = state.deviceFunction(device.functionId);
  return f ? deviceFunctionView(f) : null;
}

/** A device as the unit's device list gives it. */
export function deviceListView(state: CloudState, device: DeviceRecord): Record<string, unknown> {
  const f = state.deviceFunction(device.functionId);
  return {
    id: device.id,
    name: device.name,
    device_function_id: device.functionId,
    gateway_id: device.gatewayId,
    uid: device.uid,
    cid: device.cid,
    hide_device: device.hideDevice,
    not_display_device: device.notDisplayDevice,
    device_function: functionOf(state, device),
    group_name: f ? deviceFunctionGroupName[f.groupId] : null,
  };
}

/**
 * padStart only fills up and never cuts: hex(31, 4) gives "001F", while a value above 0xFFFF comes
 * out longer than four digits.
 */
function hex(value: number, digits: number): string {
  return value.toString(16).toUpperCase().padStart(digits, '0');
}

/**
 * The uid becomes a string here, while the list and detail views pass it on as stored. PID is
 * built from the function id and TPTS from the cid, both in upper-case hex.
 */
export function deviceInformation(device: DeviceRecord): DeviceInformation {
  return {
    UID: String(device.uid),
    HID: device.homeId,
    MID: device.manufacturer,
    PID: hex(device.functionId, 4),
    TPTS: hex(device.cid, 4),
    ASV: device.subVersion,
    AV: device.version,
  };
}

/** One device in detail: its settings, its function and its bookkeeping fields. */
export function deviceDetailView(state: CloudState, device: DeviceRecord, unitUserId: number): Record<string, unknown> {
  return {
    id: device.id,
    name: device.name,
    unitUserId,
    device_function_id: device.functionId,
    cid: device.cid,
    uid: device.uid,
    home_id: device.homeId,
    manu_facturer: device.manufacturer,
    product: device.product,
    time: device.updatedDate,
    sub_version: device.subVersion,
    version: device.version,
    gateway_id: device.gatewayId,
    hide_device: device.hideDevice,
    not_display_device: device.notDisplayDevice,
    information: deviceInformation(device),
    device_function: functionOf(state, device),
    created_by: 'system',
    created_date: device.createdDate,
    updated_by: 'system',
    updated_date: device.updatedDate,
  };
}
