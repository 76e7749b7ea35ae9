import { asObject, readEach, reqFlag, reqObject } from '../../data/json_reader';
import { ResponseDataList } from '../../data/response_data_list';
import { BuildSettings } from '../../config/build_settings';
import { IotDioHelper } from '../helper/iot_dio_helper';
import { Gateway } from '../model/gateway';

// Requests of the gateway family that the dashboard makes: a unit's gateways
// and whether each one is connected to the backend.

function address(path: string): string {
  return `${BuildSettings.backendBaseUrl()}${path}`;
}

export interface GatewayList {
  readonly envelope: ResponseDataList;
  readonly gateways: readonly Gateway[];
}

/** The unit's gateways in the answer's order, with the envelope they came in. */
export async function listGatewaysOfUnit(unitId: number | undefined): Promise<GatewayList> {
  const client = await IotDioHelper.createDio();
  const answer = await client.post(address(`/api/v1/gateway/getbyunitid/${unitId}`));
  const envelope = ResponseDataList.fromJson(answer.data);
  return { envelope, gateways: readEach(envelope.data, 'data', Gateway.fromJson) };
}

/** Whether the gateway is connected: the answer's "data"."connected", which must be a flag. */
export async function checkGatewayStatus(gatewayId: number): Promise<boolean> {
  const client = await IotDioHelper.createDio();
  const answer = await client.post(address(`/api/v1/gateway/status/${gatewayId}`));
  return reqFlag(reqObject(asObject(answer.data, 'answer'), 'data'), 'connected');
}
