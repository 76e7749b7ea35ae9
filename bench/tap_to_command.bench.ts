// Tap to command: from the finger lifted off the dimmer sheet's bar (opened
// from the "Dining Dimmer" tile of the demo unit's dashboard) until the
// "command_device" frame leaves the page on the realtime channel, in Chromium
// at a phone's viewport, with and without 4x CPU slow-down. Each run taps the
// bar at a level other than the last one, so each tap sends a frame.
//
// Two clocks meet here. The release is read in the page: a pointerup listener
// notes `performance.timeOrigin + event.timeStamp`. The frame is read through
// the DevTools protocol: `Network.webSocketFrameSent` carries a monotonic
// timestamp in seconds, Chromium's own tick clock. The page's clock is that
// same tick clock plus a constant (the renderer's offset to the epoch), so one
// event seen on both clocks gives the constant: a request of the page, whose
// `requestStart` in its resource timing and whose `timing.requestTime +
// timing.sendStart` in `Network.responseReceived` are the same tick value.
// The join is taken a few times; its spread is printed with the figures. (As
// a check of the join, a page that noted its own WebSocket.send calls saw each
// frame on the protocol's clock 0 to 0.6 ms after the call.)
//
//   npm run bench -- tap_to_command   (BENCH_RUNS=100 for more taps; BENCH_CPU=4 for the slowed-down figure only)
import type { CDPSession, Locator, Page } from '@playwright/test';
import { CloudHarness } from '../cloud/testing/cloud_harness';
import { BUILT_APP, describeMsWithP95, ensureBuilt, launchChromium, spreadOf } from './browser_bench';
import { deviceTile, openDemoDashboard, sheetOpened, signedInPage } from './signed_in_dashboard';

const RUNS = Number(process.env.BENCH_RUNS ?? 50);
const CPU_RATES = (process.env.BENCH_CPU ?? '1,4').split(',').map(Number);
const DIMMER = 'Dining Dimmer';
const JOINS = 5;
const WAIT_MS = 10_000;

/** The taps' levels: each differs from the one before (37 and 81 share no factor), none at either end. */
const levelOf = (run: number) => 10 + ((run * 37) % 81);

interface ResponseTiming {
  requestTime: number;
  sendStart: number;
}

/**
 * The page's clock minus the protocol's clock, in ms, from one request of the
 * page seen on both. Resource timing keeps 250 entries at most, so it is
 * emptied first.
 */
async function clockJoin(page: Page, cdp: CDPSession, round: number): Promise<number> {
  const url = new URL(`/__test/realtime/connections?clock=${round}`, page.url()).href;
  const seen = new Promise<ResponseTiming>((resolve) => {
    const listener = (event: { response: { url: string; timing?: ResponseTiming } }) => {
      if (event.response.url !== url || !event.response.timing) return;
      cdp.off('Network.responseReceived', listener);
      resolve(event.response.timing);
    };
    cdp.on('Network.responseReceived', listener);
  });
  const pageTime = await page.evaluate(async (address) => {
    performance.clearResourceTimings();
    await (await fetch(address, { cache: 'no-store' })).text();
    const entry = performance.getEntriesByName(address)[0] as PerformanceResourceTiming | undefined;
    if (!entry || entry.requestStart <= 0) throw new Error(`no resource timing of ${address}`);
    return performance.timeOrigin + entry.requestStart;
  }, url);
  const timing = await seen;
  if (timing.sendStart < 0) throw new Error('the request has no send time');
  return pageTime - (timing.requestTime * 1000 + timing.sendStart);
}

/** Every "command_device" frame the page sends from now on, at its protocol time in ms. */
function watchCommandFrames(cdp: CDPSession): number[] {
  const sent: number[] = [];
  cdp.on('Network.webSocketFrameSent', (event: { timestamp: number; response: { payloadData: string } }) => {
    if (event.response.payloadData.includes('"command_device"')) sent.push(event.timestamp * 1000);
  });
  return sent;
}

async function untilCount(list: readonly number[], count: number): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  while (list.length < count) {
    if (Date.now() > deadline) throw new Error(`no "command_device" frame within ${WAIT_MS} ms of a release`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** `RUNS` taps on the bar; for each, the time in ms from the release to the frame, on the page's clock. */
async function tapRuns(page: Page, bar: Locator, frames: number[], join: number): Promise<number[]> {
  const box = await bar.boundingBox();
  if (!box) throw new Error('the bar has no box');
  const latencies: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const x = box.x + (box.width * levelOf(run)) / 100;
    const y = box.y + box.height / 2;
    const before = frames.length;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.up();
    await untilCount(frames, before + 1);
    if (frames.length !== before + 1) throw new Error(`one release sent ${frames.length - before} frames`);
    const released = await page.evaluate(() => (window as unknown as { __released: number[] }).__released.at(-1) as number);
    latencies.push(frames[before] + join - released);
  }
  return latencies;
}

async function main(): Promise<void> {
  ensureBuilt();
  const cloud = await CloudHarness.start({ staticDir: BUILT_APP, gatewayReplyDelayMs: 0 });
  const browser = await launchChromium();
  try {
    const page = await signedInPage(browser, cloud.url);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const frames = watchCommandFrames(cdp);
    const dashboard = await openDemoDashboard(page);
    // Noted first of all listeners, before the sheet's own, in the window's capture phase.
    await page.evaluate(() => {
      const store = window as unknown as { __released: number[] };
      store.__released = [];
      window.addEventListener('pointerup', (event) => store.__released.push(performance.timeOrigin + event.timeStamp), { capture: true });
    });

    await deviceTile(dashboard, DIMMER).click();
    const sheet = await sheetOpened(page, DIMMER);
    const bar = sheet.getByRole('slider', { name: 'Brightness' });

    console.log(`tap to command on the dimmer sheet, ${RUNS} taps each (a shared, busy machine: figures vary between runs)`);
    for (const rate of CPU_RATES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const joins: number[] = [];
      for (let round = 0; round < JOINS; round += 1) joins.push(await clockJoin(page, cdp, rate * 100 + round));
      const join = spreadOf(joins);
      const latencies = await tapRuns(page, bar, frames, join.median);
      if (latencies.some((ms) => ms < -0.5)) throw new Error(`a frame left before its release: ${latencies.join(', ')}`);
      const label = rate === 1 ? 'no CPU slow-down' : `${rate}x CPU slow-down`;
      console.log(`  ${label}: release to frame sent: ${describeMsWithP95(latencies)}`);
      console.log(`    clocks joined ${JOINS} times, spread ${(join.max - join.min).toFixed(2)} ms`);
    }
  } finally {
    await browser.close();
    await cloud.close();
  }
}

await main();
