// The JavaScript heap of the demo unit's open dashboard, in Chromium at a
// phone's viewport, before and after a flood of 10,000 realtime messages
// ("device_event" reports sent from the stand-in cloud's side) and over twenty
// open-and-close cycles of every control sheet the dashboard's tiles open:
// each sheet opened by a tap on its tile and closed as users close it, by a
// tap on the backdrop and by the back key in turn.
// Every figure is taken after a full garbage collection (DevTools protocol
// `HeapProfiler.collectGarbage`, then `Runtime.getHeapUsage`); the document's
// node and listener counts come from `Memory.getDOMCounters`. Before the first
// figure, every sheet is opened a few times and some messages arrive, so that
// code loaded and caches filled on first use do not count as growth. The noise
// is the spread of a few figures of the dashboard at rest.
//
// The heap's own figure grows mostly by compiled code and object shapes; a
// heap snapshot splits each figure, so that those two are told apart from
// each other and from what the page keeps (objects, closures, document nodes,
// listeners): a listener, timer or subscription left behind by a closed sheet
// shows there. Whether each levels off is told by its growth over the last ten
// cycles against the first ten.
//
//   npm run bench -- memory
import type { CDPSession, Locator, Page } from '@playwright/test';
import { CloudHarness } from '../cloud/testing/cloud_harness';
import { BUILT_APP, ensureBuilt, launchChromium } from './browser_bench';
import { heapSummary, type HeapSummary } from './heap_snapshot';
import { closeSheetByBack, closeSheetByBackdrop, deviceTile, openDemoDashboard, sheetOpened, signedInPage } from './signed_in_dashboard';
import { tapOnTop } from './taps';

const MESSAGES = 10_000;
const BATCH = 1_000;
const CYCLES = 20;
/** A figure after every so many cycles. */
const FIGURE_EVERY = 5;
const WARM_UP_CYCLES = 2;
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
  `${mb(f.usedBytes)} heap (objects ${kb(f.objectBytes)}, ${f.closures} closures; compiled code ${kb(f.codeBytes)}, object shapes ${kb(f.shapeBytes)}), ${f.nodes} nodes, ${f.listeners} listeners`;

/** The idle spread of each figure: what a change must exceed to count. */
type Noise = Record<'usedBytes' | 'objectBytes' | 'closures' | 'codeBytes' | 'shapeBytes' | 'nodes' | 'listeners', number>;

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
  const shapes = to.shapeBytes - from.shapeBytes;
  const closures = to.closures - from.closures;
  const nodes = to.nodes - from.nodes;
  const listeners = to.listeners - from.listeners;
  const heapVerdict = heap <= noise.usedBytes ? 'no growth beyond noise' : `growth of ${mb(heap - noise.usedBytes)} beyond noise`;
  const lines = [
    `  ${label}: heap ${signed(heap, mb)}: ${heapVerdict}`,
    `    of which compiled code ${signed(code, kb)}, object shapes ${signed(shapes, kb)}; objects ${signed(objects, kb)} (${(objects / steps).toFixed(1)} bytes a step over ${steps}), closures ${signed(closures)}, nodes ${signed(nodes)}, listeners ${signed(listeners)}`,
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

/**
 * Opens every sheet by a tap on its tile, `cycles` times over; each is closed
 * by a tap on its backdrop or by the back key, in turn, so that each sheet is
 * closed both ways over two cycles.
 */
async function sheetCycles(page: Page, dashboard: Locator, cycles: number, firstCycle: number): Promise<void> {
  for (let cycle = firstCycle; cycle < firstCycle + cycles; cycle += 1) {
    for (const [index, name] of SHEET_TILES.entries()) {
      await tapOnTop(deviceTile(dashboard, name));
      const sheet = await sheetOpened(page, name);
      if ((cycle + index) % 2 === 0) await closeSheetByBackdrop(page, sheet);
      else await closeSheetByBack(page);
    }
  }
}

/** What each kind's growth must exceed to count, beside the noise: sizes move by a few bytes at rest. */
const SIZE_FLOOR = 1024;

const KINDS = [
  { key: 'codeBytes', label: 'compiled code', unit: kb, floor: SIZE_FLOOR },
  { key: 'shapeBytes', label: 'object shapes', unit: kb, floor: SIZE_FLOOR },
  { key: 'objectBytes', label: 'objects', unit: kb, floor: SIZE_FLOOR },
  { key: 'closures', label: 'closures', unit: String, floor: 0 },
  { key: 'nodes', label: 'document nodes', unit: String, floor: 0 },
  { key: 'listeners', label: 'listeners', unit: String, floor: 0 },
] as const;

/** Whether a figure that grew by `first` over the first half of the cycles and by `last` over the second has levelled off. */
function levelling(first: number, last: number, allowed: number): string {
  if (last <= allowed) return 'levelled off (the last half within the noise)';
  if (last <= first / 2) return 'slowing (the last half grew it by half or less of the first)';
  return 'STILL GROWING (the last half grew it by more than half of the first)';
}

/** The growth of each kind over the first and the last half of the cycles, and whether it levels off. */
function levelLines(start: HeapFigure, middle: HeapFigure, end: HeapFigure, noise: Noise, half: number): string[] {
  const lines = [`  growth over cycles 1 to ${half} | ${half + 1} to ${2 * half} (the noise: its spread at rest, at least ${kb(SIZE_FLOOR)} for sizes), and whether it levels off:`];
  for (const { key, label, unit, floor } of KINDS) {
    const first = middle[key] - start[key];
    const last = end[key] - middle[key];
    const allowed = Math.max(noise[key], floor);
    lines.push(`    ${label.padEnd(15)} ${signed(first, unit).padStart(10)} | ${signed(last, unit).padStart(10)}  (${unit(allowed)})  ${levelling(first, last, allowed)}`);
  }
  return lines;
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
    await sheetCycles(page, dashboard, WARM_UP_CYCLES, 0);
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
      codeBytes: spread(idle.map((f) => f.codeBytes)),
      shapeBytes: spread(idle.map((f) => f.shapeBytes)),
      nodes: spread(idle.map((f) => f.nodes)),
      listeners: spread(idle.map((f) => f.listeners)),
    };
    const before = idle[idle.length - 1];

    const floodStarted = Date.now();
    await flood(dashboard, cloud, MESSAGES, 2 * BATCH);
    const floodMs = Date.now() - floodStarted;
    const afterMessages = await heapFigure(cdp);

    // A figure after every FIGURE_EVERY cycles; the first is the one after the messages.
    const figures: HeapFigure[] = [afterMessages];
    const cyclesStarted = Date.now();
    for (let done = 0; done < CYCLES; done += FIGURE_EVERY) {
      await sheetCycles(page, dashboard, FIGURE_EVERY, WARM_UP_CYCLES + done);
      figures.push(await heapFigure(cdp));
    }
    const cyclesMs = Date.now() - cyclesStarted;
    const half = CYCLES / 2;
    const afterSheets = figures[figures.length - 1];
    const middle = figures[half / FIGURE_EVERY];
    const openings = CYCLES * SHEET_TILES.length;

    console.log(`the JavaScript heap of the open dashboard after garbage collection (a shared, busy machine)`);
    console.log(`  noise, the spread of ${IDLE_FIGURES} figures at rest: heap ${mb(noise.usedBytes)}, objects ${kb(noise.objectBytes)}, closures ${noise.closures}, compiled code ${kb(noise.codeBytes)}, object shapes ${kb(noise.shapeBytes)}, nodes ${noise.nodes}, listeners ${noise.listeners}`);
    console.log(`  before:            ${describe(before)}`);
    console.log(`  after ${MESSAGES} device_event messages (${(floodMs / 1000).toFixed(1)} s):`);
    console.log(`                     ${describe(afterMessages)}`);
    for (const line of growthLines(`the messages`, before, afterMessages, noise, MESSAGES, LEAK_BYTES_PER_STEP.message)) console.log(line);
    console.log(`  ${CYCLES} cycles of ${SHEET_TILES.length} sheets, each opened by a tap on its tile and closed by a tap on the backdrop or the back key in turn (${(cyclesMs / 1000).toFixed(1)} s):`);
    for (const [n, figure] of figures.entries()) console.log(`    after cycle ${String(n * FIGURE_EVERY).padStart(2)}: ${describe(figure)}`);
    for (const line of growthLines(`the sheets`, afterMessages, afterSheets, noise, openings)) console.log(line);
    for (const line of levelLines(afterMessages, middle, afterSheets, noise, half)) console.log(line);
    // The sheet opened last stays referenced (its closures, in React's state of
    // the overlays) until the next one replaces it: that much is there after
    // one cycle as after twenty. A leak grows with every cycle.
    for (const line of growthLines(`cycles ${half + 1} to ${CYCLES}`, middle, afterSheets, noise, half * SHEET_TILES.length, LEAK_BYTES_PER_STEP.opening)) {
      console.log(line);
    }
  } finally {
    await browser.close();
    await cloud.close();
  }
}

await main();
