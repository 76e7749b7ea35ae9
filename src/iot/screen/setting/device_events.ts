import { anyValue, type JsonObject } from '../../../data/json_reader';

// The event log's texts: the status of an event by the device's function, its
// date-time, its number, and the number of pages.

export const EVENTS_PER_PAGE = 10;

const THERMOSTAT_MODES: Readonly<Record<string, string>> = { '0': 'OFF', '1': 'Heat', '2': 'Cool', '3': 'Auto' };

/** A JSON value as text: a text unchanged, anything else as JSON. */
function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value ?? null);
}

/** The status text of an event's value for a device of this function. */
export function Eventlist(functionId: number | undefined, value: unknown): string {
  const v = valueText(value);
  switch (functionId) {
    case 13:
      return v === '255' ? 'OPEN' : 'CLOSE';
    case 23:
      return v === '255' ? 'ON' : 'OFF';
    case 31:
      return v === '255' ? 'LOCK' : 'UNLOCK';
    case 32:
    case 33:
    case 34:
      return THERMOSTAT_MODES[v] ?? 'Unknow';
    default:
      return v;
  }
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

const two = (n: number) => String(n).padStart(2, '0');

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Minutes east of UTC of a zone designator. */
function offsetMinutes(zone: string): number {
  if (zone === 'Z') return 0;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/**
 * "dd/MM/yyyy HH:mm:ss" of an ISO 8601 date-time: with "Z" or an offset in
 * UTC, without one as written (never in the phone's zone). Anything else gives "-".
 */
export function formatDate(text: unknown): string {
  if (typeof text !== 'string') return '-';
  const match = ISO.exec(text.trim());
  if (!match) return '-';
  const [, y, mo, d, h, mi, s = '00', , zone] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month) || hour > 23 || minute > 59 || second > 59) return '-';
  if (zone === undefined) return `${d}/${mo}/${y} ${h}:${mi}:${s}`;
  const offset = offsetMinutes(zone);
  if (Math.abs(offset) > 18 * 60) return '-';
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second) - offset * 60_000);
  return `${two(utc.getUTCDate())}/${two(utc.getUTCMonth() + 1)}/${String(utc.getUTCFullYear()).padStart(4, '0')} ${two(utc.getUTCHours())}:${two(utc.getUTCMinutes())}:${two(utc.getUTCSeconds())}`;
}

/** "count" over 10, raised to the next whole number. */
export function eventPageCount(count: number): number {
  return Math.ceil(count / EVENTS_PER_PAGE);
}

/** The "No." cell of the event at this index of this (zero-based) page. */
export function eventNumber(page: number, index: number): string {
  return `${page * EVENTS_PER_PAGE + index + 1}.`;
}

export interface EventRow {
  readonly no: string;
  readonly dateTime: string;
  readonly status: string;
}

export function eventRows(events: readonly JsonObject[], page: number, functionId: number | undefined): EventRow[] {
  return events.map((event, index) => ({
    no: eventNumber(page, index),
    dateTime: formatDate(anyValue(event, 'updated_date')),
    status: Eventlist(functionId, anyValue(event, 'value')),
  }));
}
