import { reqText } from '../../data/json_reader';
import { ResponseData } from '../../data/response_data';
import { BuildSettings } from '../../config/build_settings';
import { IotDioHelper } from '../helper/iot_dio_helper';

/** The MAC address of a gateway, asked of the backend at each tap of a tile. */
export async function fetchGatewayMac(gatewayId: number): Promise<string> {
  const client = await IotDioHelper.createDio();
  const answer = await client.post(`${BuildSettings.backendBaseUrl()}/api/v1/gateway/${gatewayId}`);
  return reqText(ResponseData.fromJson(answer.data).data, 'mac_address');
}
