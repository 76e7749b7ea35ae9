// The JavaScript heap of the demo unit's open dashboard, in Chromium at a
// phone's viewport, before and after a flood of 10,000 realtime messages
// ("device_event" reports sent from the stand-in cloud's side) and after ten
// open-and-close cycles of every control sheet the dashboard's tiles open.
// Every figure is taken after a full garbage collection (DevTools protocol
// `HeapProfiler.collectGarbage`, then `Runtime.getHeapUsage`); the document's
// node and listener counts come from `Memory.getDOMCounters`. Before the first
// figure, every sheet is opened a few times and some messages arrive, so that
// code loaded and caches filled on first use do not count as growth. The noise
// is the spread of a few figures of the dashboard at rest.
//
// The heap's own figure grows mostly by compiled code and object shapes, which
// level off; so a heap snapshot splits each figure, and what the page keeps
// (objects, closures, document nodes, listeners) is told apart: a listener,
// timer or subscription left behind by a closed sheet shows there.
//
//   npm run bench -- memory
import type { CDPSession, Locator, Page } from '@playwright/test';
import { CloudHarness } from '../cloud/testing/cloud_harness';
import { BUILT_APP, ensureBuilt, launchChromium } from './browser_bench';
import { heapSummary, type HeapSummary } from './heap_snapshot';
import { closeSheetByBack, deviceTile, openDemoDashboard, sheetOpened, signedInPage } from './signed_in_dashboard';

const MESSAGES = 10_000;
const BATCH = 1_000;
const CYCLES = 10;
const WARM_UP_CYCLES = 3;
const IDLE_FIGURES = 4;
const IDLE_GAP_MS = 500;
const WAIT_MS = 30_000;

/** One tile per sheet the dashboard opens (the sensor sheet twice: a measuring and a contact sensor). */
const SHEET_TILES = [
  'Living Room Light',
  'Dining Dimmer',
  'Alarm Siren',
  'Bedroom Curtain',
  'Front Door Lock',
  'Colour Lamp',
  'Bedroom AC',
  'Living Room Temperature',
  'Front Door Sensor',
];

/** The devices the messages report, each with its tile and the values it reports in turn. */
const REPORTERS = [
  { deviceId: 3, tile: 'Dining Dimmer', value: (n: number) => n % 100, shown: (v: number) => `${v} %` },
  { deviceId: 11, tile: 'Living Room Temperature', value: (n: number) => 15 + (n % 150) / 10, shown: (v: number) => String(v) },
];

interface HeapFigure extends HeapSummary {
  usedBytes: number;
  nodes: number;
  listeners: number;
}

async function heapFigure(cdp: CDPSession): Promise<HeapFigure> {
  // Two collections: the first may leave what finalizers free for the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { usedBytes: heap.usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners, ...(await heapSummary(cdp)) };
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const signed = (value: number, unit: (n: number) => string = String) => `${value >= 0 ? '+' : '-'}${unit(Math.abs(value))}`;
const spread = (values: readonly number[]) => Math.max(...values) - Math.min(...values);
const describe = (f: HeapFigure) =>
  `${mb(f.usedBytes)} heap (objects ${kb(f.objectBytes)}, ${f.closures} closures; code and shapes ${kb(f.codeBytes)}), ${f.nodes} nodes, ${f.listeners} listeners`;

/** The idle spread of each figure: what a change must exceed to count. */
type Noise = Record<'usedBytes' | 'objectBytes' | 'closures' | 'nodes' | 'listeners', number>;

/**
 * What a step (a message, a sheet opened and closed) may leave behind: well
 * below what one kept listener with its closure, or one kept message, takes.
 */
const LEAK_BYTES_PER_STEP = { message: 10, opening: 100 };

/** The change from `from` to `to` over `steps` steps, told against the noise. */
function growthLines(label: string, from: HeapFigure, to: HeapFigure, noise: Noise, steps: number, bytesPerStep?: number): string[] {
  const heap = to.usedBytes - from.usedBytes;
  const objects = to.objectBytes - from.objectBytes;
  const code = to.codeBytes - from.codeBytes;
  const closures = to.closures - from.closures;
  const nodes = to.nodes - from.nodes;
  const listeners = to.listeners - from.listeners;
  const heapVerdict = heap <= noise.usedBytes ? 'no growth beyond noise' : `growth of ${mb(heap - noise.usedBytes)} beyond noise`;
  const lines = [
    `  ${label}: heap ${signed(heap, mb)}: ${heapVerdict}`,
    `    of which code and shapes ${signed(code, kb)}; objects ${signed(objects, kb)} (${(objects / steps).toFixed(1)} bytes a step over ${steps}), closures ${signed(closures)}, nodes ${signed(nodes)}, listeners ${signed(listeners)}`,
  ];
  if (bytesPerStep === undefined) return lines;
  const kept: string[] = [];
  if (objects - noise.objectBytes > bytesPerStep * steps) kept.push(`objects ${signed(objects, kb)}`);
  if (closures > noise.closures) kept.push(`${closures} closures`);
  if (nodes > noise.nodes) kept.push(`${nodes} nodes`);
  if (listeners > noise.listeners) kept.push(`${listeners} listeners`);
  const keptVerdict = kept.length === 0 ? 'no growth beyond noise' : `GROWTH FOUND: ${kept.join(', ')}`;
  return [...lines, `    what the page keeps (objects beyond ${bytesPerStep} bytes a step, closures, nodes, listeners): ${keptVerdict}`];
}

/** Sends `count` reports in batches, each batch from one device; resolves once the tiles show the last value of each. */
async function flood(dashboard: Locator, cloud: CloudHarness, count: number, first: number): Promise<void> {
  for (let start = 0; start < count; start += BATCH) {
    const reporter = REPORTERS[((first + start) / BATCH) % REPORTERS.length];
    const values = Array.from({ length: Math.min(BATCH, count - start) }, (_, n) => reporter.value(first + start + n));
    const answer = await cloud.post('/__test/device/reports', { body: { deviceId: reporter.deviceId, values } });
    if (answer.status !== 200) throw new Error(`the reports answered ${answer.status}: ${JSON.stringify(answer.json)}`);
    await deviceTile(dashboard, reporter.tile).filter({ hasText: reporter.shown(values[values.length - 1]) }).waitFor({ timeout: WAIT_MS });
  }
}

/** Opens every sheet from its tile and closes it with the back key, `cycles` times over. */
async function sheetCycles(page: Page, dashboard: Locator, cycles: number): Promise<void> {
  for (let cycle = 0; cycle < cycles; cycle += 1) {
    for (const name of SHEET_TILES) {
      await deviceTile(dashboard, name).click();
      await sheetOpened(page, name);
      await closeSheetByBack(page);
    }
  }
}

async function main(): Promise<void> {
  ensureBuilt();
  const cloud = await CloudHarness.start({ staticDir: BUILT_APP, gatewayReplyDelayMs: 0 });
  const browser = await launchChromium();
  try {
    const page = await signedInPage(browser, cloud.url);
    const cdp = await page.context().newCDPSession(page);
    const dashboard = await openDemoDashboard(page);

    // First uses of everything measured: a few cycles, as the engine creates
    // some of what a path keeps (optimised code, literal templates) only once
    // the path has run a few times.
    await sheetCycles(page, dashboard, WARM_UP_CYCLES);
    await flood(dashboard, cloud, 2 * BATCH, 0);

    const idle: HeapFigure[] = [];
    for (let n = 0; n < IDLE_FIGURES; n += 1) {
      if (n > 0) await new Promise((resolve) => setTimeout(resolve, IDLE_GAP_MS));
      idle.push(await heapFigure(cdp));
    }
    const noise: Noise = {
      usedBytes: spread(idle.map((f) => f.usedBytes)),
      objectBytes: spread(idle.map((f) => f.objectBytes)),
      closures: spread(idle.map((f) => f.closures)),
      nodes: spread(idle.map((f) => f.nodes)),
      listeners: spread(idle.map((f) => f.listeners)),
    };
    const before = idle[idle.length - 1];

    const floodStarted = Date.now();
    await flood(dashboard, cloud, MESSAGES, 2 * BATCH);
    const floodMs = Date.now() - floodStarted;
    const afterMessages = await heapFigure(cdp);

    const cyclesStarted = Date.now();
    await sheetCycles(page, dashboard, 1);
    const afterOneCycle = await heapFigure(cdp);
    await sheetCycles(page, dashboard, CYCLES - 1);
    const cyclesMs = Date.now() - cyclesStarted;
    const afterSheets = await heapFigure(cdp);
    const openings = CYCLES * SHEET_TILES.length;

    console.log(`the JavaScript heap of the open dashboard after garbage collection (a shared, busy machine)`);
    console.log(`  noise, the spread of ${IDLE_FIGURES} figures at rest: heap ${mb(noise.usedBytes)}, objects ${kb(noise.objectBytes)}, closures ${noise.closures}, nodes ${noise.nodes}, listeners ${noise.listeners}`);
    console.log(`  before:            ${describe(before)}`);
    console.log(`  after ${MESSAGES} device_event messages (${(floodMs / 1000).toFixed(1)} s):`);
    console.log(`                     ${describe(afterMessages)}`);
    console.log(`  after ${CYCLES} open-and-close cycles of ${SHEET_TILES.length} sheets (${(cyclesMs / 1000).toFixed(1)} s):`);
    console.log(`                     ${describe(afterSheets)}`);
    for (const line of growthLines(`the messages`, before, afterMessages, noise, MESSAGES, LEAK_BYTES_PER_STEP.message)) console.log(line);
    for (const line of growthLines(`the sheets`, afterMessages, afterSheets, noise, openings)) console.log(line);
    // The sheet opened last stays referenced (its closures, in React's state of
    // the overlays) until the next one replaces it: that much is there after
    // one cycle as after ten. A leak grows with every cycle.
    console.log(`  after the first cycle: ${describe(afterOneCycle)}`);
    for (const line of growthLines(`cycles 2 to ${CYCLES}`, afterOneCycle, afterSheets, noise, openings - SHEET_TILES.length, LEAK_BYTES_PER_STEP.opening)) {
      console.log(line);
    }
  } finally {
    await browser.close();
    await cloud.close();
  }
}

await main();
