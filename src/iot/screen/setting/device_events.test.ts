/*
 * Pins down the event log's texts: status by function, date-times, page count and row numbers. The
 * date cases are repeated under three time zones, because the shown time must not depend on where
 * the phone is.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Eventlist, eventPageCount, eventRows, formatDate } from './device_events';

describe('event status texts', () => {
  // The number 255 and the text "255" must give the same status. A thermostat mode outside 0 to 3
  // reads "Unknow", and a function without a rule of its own, such as 24, shows the value itself.
  it.each([
    [13, 255, 'OPEN'],
    [13, 0, 'CLOSE'],
    [23, 255, 'ON'],
    [23, 0, 'OFF'],
    [23, '255', 'ON'],
    [31, 0, 'UNLOCK'],
    [31, 255, 'LOCK'],
    [33, 3, 'Auto'],
    [32, 1, 'Heat'],
    [34, 2, 'Cool'],
    [33, 0, 'OFF'],
    [33, 4, 'Unknow'],
    [24, 60, '60'],
    [undefined, 'x', 'x'],
  ])('function %s, value %j: %s', (functionId, value, text) => {
    expect(Eventlist(functionId, value)).toBe(text);
  });
});

describe('event date-times', () => {
  // Restores TZ after each case, so that no zone carries over into the next test.
  afterEach(() => vi.unstubAllEnvs());
  // Offsets can move the date: 01:30 at +07:00 is 18:30 UTC the day before, and 22:00 at -0300 is
  // 01:00 UTC in the next year.
  const cases: [string, unknown, string][] = [
    ['UTC with Z', '2023-05-01T08:30:00Z', '01/05/2023 08:30:00'],
    ['UTC with milliseconds', '2023-05-01T08:30:00.123Z', '01/05/2023 08:30:00'],
    ['an offset is taken back to UTC', '2023-05-01T01:30:00+07:00', '30/04/2023 18:30:00'],
    ['a negative offset', '2023-12-31T22:00:00-0300', '01/01/2024 01:00:00'],
    ['no zone: as written', '2023-05-01T08:30:00', '01/05/2023 08:30:00'],
    ['no seconds', '2023-05-01 08:30', '01/05/2023 08:30:00'],
    ['not a date', 'yesterday', '-'],
    ['no such day', '2023-02-30T08:30:00Z', '-'],
    ['missing', undefined, '-'],
    ['a number', 1682929800, '-'],
  ];
  for (const zone of ['UTC', 'Asia/Bangkok', 'America/New_York']) {
    it.each(cases)(`%s (phone in ${zone})`, (_, text, shown) => {
      vi.stubEnv('TZ', zone);
      expect(formatDate(text)).toBe(shown);
    });
  }
});

describe('event pages', () => {
  it.each([
    [0, 0],
    [20, 2],
    [25, 3],
    [1, 1],
  ])('count %i gives %i pages', (count, pages) => {
    expect(eventPageCount(count)).toBe(pages);
  });

  // Pages count from zero: page 2 starts at 2 * 10 + 0 + 1 = 21.
  it('the third page of 25 is numbered 21. to 25.', () => {
    const events = Array.from({ length: 5 }, () => ({ value: 255, updated_date: '2024-05-01T08:30:00Z' }));
    expect(eventRows(events, 2, 31).map((r) => r.no)).toEqual(['21.', '22.', '23.', '24.', '25.']);
  });
});
