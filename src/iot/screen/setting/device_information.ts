import { isJsonObject } from '../../../data/json_reader';
import type { DeviceDetail } from '../../model/device_detail';

// The "Information" tile: eight labelled values; a missing one shows "-".

const LINES: readonly [label: string, key: string | null][] = [
  ['UID : ', 'UID'],
  ['CHID : ', null],
  ['HOME ID : ', 'HID'],
  ['Manufacturer : ', 'MID'],
  ['Product :  ', 'PID'],
  ['Response Time : ', 'TPTS'],
  ['Subversion : ', 'ASV'],
  ['Version : ', 'AV'],
];

function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '-';
}

/** Each line as one text, label and value joined. */
export function informationLines(device: DeviceDetail): string[] {
  const information = isJsonObject(device.information) ? device.information : {};
  return LINES.map(([label, key]) => label + shown(key === null ? device.cid : information[key]));
}
