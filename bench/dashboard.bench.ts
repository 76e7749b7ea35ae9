// The dashboard of a unit with 500 tiles, in Chromium at a phone's viewport,
// against the stand-in cloud (in this process, serving the built app; its
// gateways answer at once, so the figures are the app's own), with and
// without 4x CPU slow-down (set once signed in, before the unit is opened).
//
// First render: from the tap on the unit's card (a touch at its centre; from
// its pointerup on the page's clock) until all tiles show their status with
// the dashboard drawn, and until the dashboard has also settled on top (its
// transition over, a tap reaches its first tile), in a fresh browser context
// each run. The page marks both itself at an animation frame (page_marks.ts).
// One report: a device reports a new state as one "device_event"; counted are
// the tiles whose part of the document changed, and the tiles whose card React
// rendered again (seen through React's developer-tools hook, which the page
// gets from this benchmark only).
// A burst: the seeded switches report in turn, 1,000 "device_event"s a second
// for 10 s (sent by the stand-in itself), on a freshly opened dashboard, at
// each slow-down. Once with the frames watched (animation-frame deltas, long
// animation frames) and the messages counted as they arrive; once more,
// without slow-down, with React's renders counted per commit against the
// devices reported since the commit before (that count walks React's tree at
// each commit, so it gets a burst of its own).
//
//   npm run bench -- dashboard   (BENCH_RUNS=15 for more first renders; BENCH_CPU=4 for the slowed-down figures only)
import type { Browser, CDPSession, Page } from '@playwright/test';
import { CloudHarness } from '../cloud/testing/cloud_harness';
import { BUILT_APP, describeMs, ensureBuilt, launchChromium } from './browser_bench';
import {
  DASHBOARD_SETTLED,
  REACT_RENDER_PROBE,
  TILE_SHOWS,
  TILES_CHANGED,
  TILES_DRAWN,
  TILES_READY,
  WATCH_TILE_MUTATIONS,
} from './dashboard_page_probes';
import { armMark, fromTap, MARKS_PROBE } from './page_marks';
import { DEMO_UNIT, signedInPage, unitCard } from './signed_in_dashboard';
import { tapOnTop } from './taps';
import { ARM_BURST_COUNTERS, BURST_COUNTS, REALTIME_MESSAGE_PROBE, TILES_NOT_SHOWING, WATCH_FRAMES } from './burst_page_probes';

const TILES = 500;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_RATES = (process.env.BENCH_CPU ?? '1,4').split(',').map(Number);
/** The stand-in's gateways answer at once: what is timed is the app's own work. */
const GATEWAY_DELAY_MS = 0;
const BURST = { perSecond: 1000, seconds: 10 };
/** How long the page may take after the burst to show every last state. */
const CATCH_UP_MS = 30_000;
/** A frame that took longer than one 60 Hz frame (16.67 ms). */
const OVER_ONE_FRAME_MS = 16.7;
/** Beyond the frame clock's own jitter: at rest, frames of up to about 17 ms come. */
const BEYOND_JITTER_MS = 20;
/** How long the frames of the opened dashboard are watched at rest, as the machine's own yardstick. */
const REST_MS = 2000;

/** A probe's source called with `arg`, as an expression for the page. */
const call = (source: string, arg?: unknown) => `(${source})(${arg === undefined ? '' : JSON.stringify(arg)})`;

const MARK_WAIT_MS = 60_000;

interface TileTimes {
  /** From the tap to all tiles with status, the dashboard drawn. */
  drawn: number;
  /** From the tap to all tiles with status, the dashboard settled on top. */
  settled: number;
}

const slowDown = (cdp: CDPSession, rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** Taps the unit's card with a touch; the times until `tiles` tiles show their status, as the page marks them. */
async function openUnit(page: Page, tiles: number): Promise<TileTimes> {
  const drawn = await armMark(page, 'tiles-drawn', TILES_DRAWN, tiles, { afterTap: true, timeoutMs: MARK_WAIT_MS });
  const settled = await armMark(page, 'dashboard-settled', DASHBOARD_SETTLED, tiles, { afterTap: true, timeoutMs: MARK_WAIT_MS });
  await tapOnTop(unitCard(page, DEMO_UNIT.name));
  return { drawn: fromTap(await drawn.logged), settled: fromTap(await settled.logged) };
}

/** A signed-in page whose init scripts include the marks' probe; `init` runs in it too. */
const markedPage = (browser: Browser, url: string, init?: string) =>
  signedInPage(browser, url, init === undefined ? MARKS_PROBE : `${MARKS_PROBE};\n${init}`);

async function tileCount(page: Page): Promise<number> {
  return page.evaluate<number>(`document.querySelectorAll('.iot-tile').length`);
}

interface TilesChanged {
  mutated: number;
  /** Null when React did not attach to the hook. */
  rendered: number | null;
  commits: number;
}

const rendered = ({ rendered }: TilesChanged) => (rendered === null ? 'not measurable (React did not attach to the hook)' : String(rendered));
const commits = ({ commits }: TilesChanged) => (commits === 1 ? '1 commit' : `${commits} commits`);

/** Each seeded switch of `indexes` (off until now) reports "on"; the tiles changed until all show it. */
async function reportAndCount(page: Page, cloud: CloudHarness, seededIds: readonly number[], indexes: readonly number[]): Promise<TilesChanged> {
  const names = indexes.map((index) => `Switch ${index + 1}`);
  for (const name of names) await page.waitForFunction(call(TILE_SHOWS, [name, null]));
  await page.evaluate(call(WATCH_TILE_MUTATIONS));
  for (const index of indexes) {
    const reported = await cloud.post('/__test/device/report', { body: { deviceId: seededIds[index], value: 255 } });
    if (reported.status !== 200) throw new Error(`the report answered ${reported.status}`);
  }
  for (const name of names) await page.waitForFunction(call(TILE_SHOWS, [name, 'ON']));
  return page.evaluate<TilesChanged>(call(TILES_CHANGED));
}

interface BurstAnswer {
  sent: number;
  refused: number;
  durationMs: number;
  finishedAt: number;
  last: { deviceId: number; value: number }[];
}

interface BurstCounts {
  received: number;
  lastAt: number;
  injected: boolean;
  renders: { commits: number; rendered: number; beyondReported: number; mostInOneCommit: number };
}

interface Frames {
  deltas: number[];
  long: { duration: number; blocking: number }[] | null;
}

interface BurstRun {
  answer: BurstAnswer;
  counts: BurstCounts;
  /** The frames of the dashboard at rest, just before the burst. */
  rest: Frames;
  frames: Frames;
  /** From the last report sent until every tile showed its last state; null when it never did. */
  caughtUpMs: number | null;
  /** Tiles not showing their last state at the end. */
  wrongTiles: number;
}

/** The seeded switches report in turn at the burst's rate, on a dashboard opened for it. */
async function burstRun(browser: Browser, cloud: CloudHarness, seededIds: readonly number[], trackRenders: boolean, rate: number): Promise<BurstRun> {
  const init = trackRenders ? `${REACT_RENDER_PROBE};\n${REALTIME_MESSAGE_PROBE};` : `${REALTIME_MESSAGE_PROBE};`;
  const page = await markedPage(browser, cloud.url, init);
  try {
    await slowDown(await page.context().newCDPSession(page), rate);
    await openUnit(page, TILES);
    await page.waitForLoadState('networkidle');
    await page.evaluate(call(ARM_BURST_COUNTERS, trackRenders));
    await page.evaluate(call(WATCH_FRAMES));
    await page.evaluate(`new Promise((resolve) => setTimeout(resolve, ${REST_MS}))`);
    const rest = await page.evaluate<Frames>('window.__stopFrames()');
    await page.evaluate(call(WATCH_FRAMES));
    const body = { deviceIds: seededIds, values: [255, 0], perSecond: BURST.perSecond, count: BURST.perSecond * BURST.seconds };
    const reply = await cloud.post('/__test/device/burst', { body });
    if (reply.status !== 200) throw new Error(`the burst answered ${reply.status}: ${JSON.stringify(reply.json)}`);
    const frames = await page.evaluate<Frames>('window.__stopFrames()');
    const answer = reply.json as BurstAnswer;
    const index = new Map(seededIds.map((id, i) => [id, i]));
    const expected = answer.last.map(({ deviceId, value }) => [`Switch ${index.get(deviceId)! + 1}`, value === 0 ? null : 'ON']);
    let caughtUpMs: number | null = null;
    try {
      await page.waitForFunction(call(TILES_NOT_SHOWING, expected) + ' === 0', undefined, { timeout: CATCH_UP_MS, polling: 20 });
      caughtUpMs = Date.now() - answer.finishedAt;
    } catch {
      // reported below as the tiles still wrong
    }
    const wrongTiles = await page.evaluate<number>(call(TILES_NOT_SHOWING, expected));
    const counts = await page.evaluate<BurstCounts>(call(BURST_COUNTS));
    return { answer, counts, rest, frames, caughtUpMs, wrongTiles };
  } finally {
    await page.context().close();
  }
}

const cpuLabel = (rate: number) => (rate === 1 ? 'no CPU slow-down' : `${rate}x CPU slow-down`);

function describeFrames({ deltas, long }: Frames): string {
  const over = (ms: number) => deltas.filter((d) => d > ms).length;
  const total = deltas.reduce((sum, d) => sum + d, 0);
  const longest = deltas.reduce((max, d) => Math.max(max, d), 0);
  const share = deltas.length === 0 ? 0 : (over(OVER_ONE_FRAME_MS) / deltas.length) * 100;
  const perSecond = total === 0 ? 0 : (deltas.length / total) * 1000;
  const loaf =
    long === null
      ? 'long animation frames not reported'
      : `${long.length} long animation frames (over 50 ms), blocking ${long.reduce((sum, f) => sum + f.blocking, 0).toFixed(0)} ms`;
  return (
    `${deltas.length} frames (${perSecond.toFixed(0)}/s), over ${OVER_ONE_FRAME_MS} ms: ${over(OVER_ONE_FRAME_MS)} (${share.toFixed(1)}%), ` +
    `over ${BEYOND_JITTER_MS} ms: ${over(BEYOND_JITTER_MS)}, over 33.4 ms: ${over(33.4)}, over 50 ms: ${over(50)}, longest ${longest.toFixed(0)} ms; ${loaf}`
  );
}

function printBurst(watched: BurstRun, rate: number, tiles: number): void {
  const { answer, counts, frames } = watched;
  const sentPerSecond = (answer.sent / answer.durationMs) * 1000;
  console.log(`burst, ${cpuLabel(rate)}: ${tiles} switches report in turn, ${BURST.perSecond} device_events/s for ${BURST.seconds} s`);
  console.log(`  sent by the stand-in: ${answer.sent} in ${(answer.durationMs / 1000).toFixed(2)} s (${sentPerSecond.toFixed(0)}/s)${answer.refused > 0 ? `, ${answer.refused} refused` : ''}`);
  console.log(`  received by the page: ${counts.received} of ${answer.sent}`);
  const lag = counts.lastAt - answer.finishedAt;
  console.log(`  last message received ${lag.toFixed(0)} ms after it was sent`);
  console.log(
    watched.caughtUpMs === null
      ? `  last states shown: NO, ${watched.wrongTiles} tiles still wrong ${CATCH_UP_MS / 1000} s after the burst`
      : `  last states shown: yes, every tile ${watched.caughtUpMs.toFixed(0)} ms after the last message was sent`,
  );
  console.log(
    `  animation frames (frame-to-frame time; "over ${OVER_ONE_FRAME_MS} ms" counts the frames longer than one 60 Hz frame, 16.67 ms, ` +
      `which takes in the frame clock's jitter, as the frames at rest show; "over ${BEYOND_JITTER_MS} ms" leaves it out):`,
  );
  console.log(`    at rest, ${REST_MS / 1000} s before the burst: ${describeFrames(watched.rest)}`);
  console.log(`    during the burst:          ${describeFrames(frames)}`);
}

function printRenders(rendered: BurstRun, rate: number): void {
  const r = rendered.counts;
  if (!r.injected) {
    console.log('tiles re-rendered per device_event: not measurable (React did not attach to the hook)');
    return;
  }
  const { renders } = r;
  console.log(`burst again, ${cpuLabel(rate)}, renders counted (${r.received} of ${rendered.answer.sent} received; ${rendered.caughtUpMs === null ? `${rendered.wrongTiles} tiles still wrong` : 'last states shown'}):`);
  console.log(`  tiles re-rendered per device_event: ${(renders.rendered / r.received).toFixed(3)} (goal 1; ${renders.rendered} tile renders in ${renders.commits} commits)`);
  console.log(`  tiles rendered beyond the devices reported since the commit before: ${renders.beyondReported} (goal 0); most tiles in one commit: ${renders.mostInOneCommit}`);
}

async function main(): Promise<void> {
  ensureBuilt();
  const cloud = await CloudHarness.start({ staticDir: BUILT_APP, gatewayReplyDelayMs: GATEWAY_DELAY_MS });
  const browser = await launchChromium();
  try {
    // The demo unit's own tiles, once they all show a status (this also warms the browser up).
    const warmUp = await markedPage(browser, cloud.url);
    await openUnit(warmUp, 1);
    // Both gateways have answered once no request is under way; the timed runs check the count.
    await warmUp.waitForLoadState('networkidle');
    await warmUp.waitForFunction(call(TILES_READY, 1));
    const ownTiles = await tileCount(warmUp);
    await warmUp.context().close();

    const seeded = await cloud.post('/__test/seed/devices', { body: { unitId: DEMO_UNIT.id, count: TILES - ownTiles } });
    if (seeded.status !== 200) throw new Error(`seeding answered ${seeded.status}: ${JSON.stringify(seeded.json)}`);
    const seededIds: number[] = seeded.json.deviceIds;

    const delay = GATEWAY_DELAY_MS === 0 ? 'the stand-in\'s gateways answer at once (reply delay 0 ms)' : `the stand-in's gateways answer after ${GATEWAY_DELAY_MS} ms`;
    console.log(`dashboard of ${TILES} tiles (${ownTiles} of the demo unit, ${seededIds.length} seeded switches), ${RUNS} runs at each slow-down; ${delay}`);
    console.log(`  (from the pointerup of a touch at the unit card's centre to the page's own mark at a frame)`);
    for (const rate of CPU_RATES) {
      const drawn: number[] = [];
      const settled: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        const page = await markedPage(browser, cloud.url);
        await slowDown(await page.context().newCDPSession(page), rate);
        const times = await openUnit(page, TILES);
        const shown = await tileCount(page);
        if (shown !== TILES) throw new Error(`the dashboard shows ${shown} tiles, not ${TILES}`);
        drawn.push(times.drawn);
        settled.push(times.settled);
        await page.context().close();
      }
      console.log(`  ${cpuLabel(rate)}:`);
      console.log(`    tap to all tiles with status, the dashboard drawn:            ${describeMs(drawn)}`);
      console.log(`    tap to all tiles with status, the dashboard settled on top:   ${describeMs(settled)}`);
    }

    // One report of one switch, on a dashboard at rest; then, to show the counts see more than one
    // tile, one report of each of ten other switches.
    const page = await markedPage(browser, cloud.url, REACT_RENDER_PROBE);
    await openUnit(page, TILES);
    const middle = Math.floor(seededIds.length / 2);
    const one = await reportAndCount(page, cloud, seededIds, [middle]);
    console.log(`tiles mutated on one device_event: ${one.mutated} (goal 1)`);
    console.log(`tiles re-rendered by React on one device_event: ${rendered(one)} (goal 1; ${commits(one)})`);
    const ten = await reportAndCount(page, cloud, seededIds, Array.from({ length: 10 }, (_, n) => n));
    console.log(`check: ten device_events of ten devices: ${ten.mutated} tiles mutated, ${rendered(ten)} re-rendered (expected 10; ${commits(ten)})`);
    await page.context().close();

    for (const rate of CPU_RATES) printBurst(await burstRun(browser, cloud, seededIds, false, rate), rate, seededIds.length);
    printRenders(await burstRun(browser, cloud, seededIds, true, 1), 1);
  } finally {
    await browser.close();
    await cloud.close();
  }
}

await main();
