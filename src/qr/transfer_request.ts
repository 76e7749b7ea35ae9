import { anyValue, asObject, optText } from '../data/json_reader';
import { backendAddress, backendAddressWithId } from '../iot/api/backend_address';
import { IotDioHelper } from '../iot/helper/iot_dio_helper';
import { IotLocalStorageHelper } from '../iot/helper/iot_local_storage_helper';
import type { AlertKind } from '../iot/component/outcome_alert';

// Handing a unit over: the receiver's code, the request body made from what
// the camera read, and how the answer is shown.

/** A new transfer code for the signed-in account; absent when the answer has none. */
export async function gen_qr_request(): Promise<string | undefined> {
  const client = await IotDioHelper.createDio();
  const answer = await client.post(backendAddressWithId('/api/account/qrcode/', await IotLocalStorageHelper.getUserId()));
  return optText(asObject(answer.data, 'answer'), 'data');
}

/** The transfer body as JSON text; the read text is a value of the object, never spliced into JSON. */
export function transferRequestBody(unitId: number | undefined, transferData: string): string {
  return JSON.stringify({ unit_id: unitId ?? null, transfer_data: transferData });
}

export interface TransferAnswer {
  status: number;
  data: unknown;
}

/** Posts the body as it was made; an error status or no answer rejects. */
export async function transferUnit(body: string): Promise<TransferAnswer> {
  const client = await IotDioHelper.createDio();
  const answer = await client.post(backendAddress('/api/v1/unituser/transfer'), body);
  return { status: answer.status, data: answer.data };
}

export interface TransferAlert {
  kind: Extract<AlertKind, 'success' | 'error'>;
  /** Absent: the kind's own title. */
  title?: string;
}

/** The alert for an answer, read by its HTTP status first; none for a status outside 200 to 299. */
export function transferAlertOf(httpStatus: number, body: unknown): TransferAlert | undefined {
  if (httpStatus === 200) {
    const answer = asObject(body, 'answer');
    if (anyValue(answer, 'status') === 200) return { kind: 'success' };
    return { kind: 'error', title: optText(answer, 'message') ?? 'has problem with server Please try again' };
  }
  if (httpStatus > 200 && httpStatus <= 299) return { kind: 'error', title: 'Wrong qr code' };
  return undefined;
}
