/*
 * Runs gatewayHeader over a table of inputs, including a count given before any gateway state is
 * known, which is ignored, and an unavailable gateway without a count, which yields no line.
 */
import { describe, expect, it } from 'vitest';
import { gatewayHeader } from './gateway_header';

describe('the gateway state in the header', () => {
  it.each([
    [undefined, undefined, 'waiting', undefined],
    [undefined, 0, 'waiting', undefined],
    [true, 1, 'online', undefined],
    [false, 2, 'unavailable', '2 gateway is unavailable.'],
    [false, undefined, 'unavailable', undefined],
  ] as const)('online %s with %s unavailable shows %s and line %j', (online, count, icon, line) => {
    expect(gatewayHeader(online, count)).toEqual({ icon, unavailableLine: line });
  });
});
