/*
 * Walks the gateway lookup through its phases and checks three things in each: whether the page
 * may ask, what it says and what its buttons do. The states come from the real transitions, so
 * these are tested along the way.
 */
import { describe, expect, it } from 'vitest';
import {
  asksGateway,
  GATEWAY_FAILED_TEXT,
  GATEWAY_RETRY_TEXT,
  gatewayButtons,
  gatewayWaitText,
  lookupEnded,
  lookupStarted,
  NOT_ASKED,
  type GatewayButtons,
  type GatewayLookup,
} from './gateway_lookup';

const asking = lookupStarted(NOT_ASKED);
const failed = lookupEnded(false);
/**
 * Differs from the first lookup only in failedBefore, which lookupStarted carries over; that is
 * why this one has a text and the first has none.
 */
const askingAgain = lookupStarted(failed);
const known = lookupEnded(true);

describe("the settings page's gateway lookup", () => {
  it.each<[string, GatewayLookup, boolean, string | undefined, GatewayButtons]>([
    ['not asked yet', NOT_ASKED, true, undefined, 'wait'],
    ['the first lookup under way', asking, false, undefined, 'wait'],
    ['a failed lookup', failed, true, GATEWAY_FAILED_TEXT, 'ask again'],
    ['asking again after a failure', askingAgain, false, GATEWAY_RETRY_TEXT, 'wait'],
    ['the address known', known, false, undefined, 'act'],
  ])('%s: asks again %s, says %j, buttons %s', (_case, lookup, asks, text, buttons) => {
    expect(asksGateway(lookup, 1)).toBe(asks);
    expect(gatewayWaitText(lookup)).toBe(text);
    // Treats the page as addressed as soon as the gateway is known, as for a device that has a
    // uid. The last test covers the case without one.
    expect(gatewayButtons(lookup, lookup.phase === 'known')).toBe(buttons);
  });

  it('asks nothing before the device has said which gateway it is on', () => {
    expect(asksGateway(NOT_ASKED, undefined)).toBe(false);
  });

  it('a known gateway without the device uid leaves the buttons waiting, without a text', () => {
    expect(gatewayButtons(known, false)).toBe('wait');
    expect(gatewayWaitText(known)).toBeUndefined();
  });
});
