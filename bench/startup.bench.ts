// The app's first screen beside two yardsticks, in one run: the app as
// `npm start` builds it (its backend a stand-in cloud started here), the
// one-page Ionic app of bench/baseline, and a plain React page with one
// e-mail field, all three served by one static server (static_pages.ts), in
// Chromium at a phone's viewport, a new browser context per load, the pages
// loaded in turn so that slow drifts of the machine fall on all three.
//
// The e-mail field is ready at the first animation frame where it is drawn,
// on top (a tap at its centre reaches it) and enabled: the page marks that
// itself (field_probe.ts) and the figure is read after the load. Beside each
// time: the JavaScript that had arrived by then (every script response, gzip
// level 9, as the size check of the browser tests counts it), from one more
// load of each page. Then, at 4x CPU slow-down, two spans of the app signed in
// (sign_in_spans.ts), against the stand-in's gateways at the delay they have
// under `npm start`; and the app's first-load scripts one by one, with the
// Ionic components they hold that the sign-in does not show.
//
//   npm run bench -- startup
//   BENCH_RUNS=15 for more loads; BENCH_CPU=4 for the slowed-down figures only;
//   BENCH_GATEWAY_DELAY_MS=0 for gateways that answer at once
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from '@playwright/test';
import { startCloud } from '../cloud/server';
import { describeMs, launchChromium, phone, spreadOf } from './browser_bench';
import { fieldProbeScript, fieldReady } from './field_probe';
import { describeScripts, firstLoad, totalGzip, type ChunkComponent, type FirstLoad } from './first_load_scripts';
import { signInSpans, type SignInSpans } from './sign_in_spans';
import { APP, buildPages, ONE_PAGE_IONIC, PAGES, PLAIN_REACT, serveFolder, type BenchPage } from './static_pages';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_RATES = (process.env.BENCH_CPU ?? '1,4').split(',').map(Number);
/** The slow-down of the signed-in spans. */
const SPAN_CPU = 4;
/** The stand-in's own default, as `npm start` runs it. */
const GATEWAY_DELAY_MS = Number(process.env.BENCH_GATEWAY_DELAY_MS ?? 150);
const GOAL = { fieldRatio: 1.2, scriptRatio: 1.2, confirmToCardMs: 600, cardToTilesMs: 1000 };

const median = (values: readonly number[]) => spreadOf(values).median;
const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const cpuLabel = (rate: number) => (rate === 1 ? '1x' : `${rate}x`);
const ms = (value: number) => `${value.toFixed(0)} ms`;

/** "goal at most 1.2x: met" or "goal at most 1.2x: missed by 0.17x (24 ms)". */
function ratioGoal(ratio: number, goal: number, over: string): string {
  return ratio <= goal ? `goal at most ${goal}x: met` : `goal at most ${goal}x: missed by ${(ratio - goal).toFixed(2)}x (${over})`;
}

function msGoal(value: number, goal: number): string {
  return value < goal ? `goal under ${goal.toLocaleString('en-US')} ms: met` : `goal under ${goal.toLocaleString('en-US')} ms: missed by ${ms(value - goal)}`;
}

/** One cold load: milliseconds from the navigation's start until the page marks its field ready. */
async function fieldReadyAt(browser: Browser, url: string, cpuRate: number): Promise<number> {
  const context = await browser.newContext(phone(url));
  try {
    await context.addInitScript({ content: fieldProbeScript() });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const reported = fieldReady(page);
    await page.goto(url, { waitUntil: 'commit' });
    return (await reported).at;
  } finally {
    await context.close();
  }
}

interface RateFigures {
  rate: number;
  /** Per page, the loads in the order they ran. */
  field: Map<BenchPage, number[]>;
  loads: Map<BenchPage, FirstLoad>;
}

async function figuresAt(browser: Browser, origin: string, rate: number): Promise<RateFigures> {
  const field = new Map<BenchPage, number[]>(PAGES.map((page) => [page, []]));
  // In turn, so that each load of the app has loads of the yardsticks beside it.
  for (let run = 0; run < RUNS; run += 1) {
    for (const page of PAGES) field.get(page)!.push(await fieldReadyAt(browser, origin + page.path, rate));
  }
  const loads = new Map<BenchPage, FirstLoad>();
  for (const page of PAGES) loads.set(page, await firstLoad(browser, origin + page.path, rate));
  return { rate, field, loads };
}

/** The app's time over the one-page Ionic app's: the median of the ratios of the loads taken side by side. */
function fieldRatio(figures: RateFigures): number {
  const ionic = figures.field.get(ONE_PAGE_IONIC)!;
  return median(figures.field.get(APP)!.map((value, run) => value / ionic[run]));
}

const beforeField = (load: FirstLoad) => load.scripts.filter((script) => script.beforeField);

function printField(all: readonly RateFigures[]): void {
  console.log(`\ne-mail field ready: the page's own mark at the first frame where the field is drawn, on top and enabled`);
  console.log(`(ms from the navigation's start, median of ${RUNS} cold loads each, the pages in turn; ratio: median of the loads side by side)`);
  console.log(`CPU    ${PAGES.map((page) => page.label.padStart(14)).join(' ')}   app / Ionic`);
  for (const figures of all) {
    const medians = PAGES.map((page) => median(figures.field.get(page)!));
    const ratio = fieldRatio(figures);
    // The ratio is the median of the loads side by side; the time beside it compares the medians.
    const over = median(figures.field.get(APP)!) - GOAL.fieldRatio * median(figures.field.get(ONE_PAGE_IONIC)!);
    const medianWords = over > 0 ? `the medians ${ms(over)} over` : `the medians within it by ${ms(-over)}`;
    console.log(`${cpuLabel(figures.rate).padEnd(6)} ${medians.map((value) => value.toFixed(0).padStart(14)).join(' ')}   ${`${ratio.toFixed(2)}x`.padStart(11)}   ${ratioGoal(ratio, GOAL.fieldRatio, medianWords)}`);
    for (const page of PAGES) console.log(`         ${page.label}: ${describeMs(figures.field.get(page)!)}`);
  }
}

function printScripts(all: readonly RateFigures[]): void {
  console.log(`\nJavaScript before the field: the scripts whose response ended before the field's mark, gzip level 9 (one more load of each page)`);
  console.log(`CPU    ${PAGES.map((page) => page.label.padStart(22)).join(' ')}   app / Ionic`);
  for (const figures of all) {
    const sizes = PAGES.map((page) => beforeField(figures.loads.get(page)!));
    const [app, ionic] = [totalGzip(sizes[0]), totalGzip(sizes[1])];
    const ratio = app / ionic;
    const cells = sizes.map((scripts) => `${kB(totalGzip(scripts))} in ${scripts.length}`.padStart(22));
    console.log(`${cpuLabel(figures.rate).padEnd(6)} ${cells.join(' ')}   ${`${ratio.toFixed(2)}x`.padStart(11)}   ${ratioGoal(ratio, GOAL.scriptRatio, `${kB(app - GOAL.scriptRatio * ionic)} over`)}`);
  }
}

function printSpans(spans: readonly SignInSpans[], tiles: number): void {
  const confirm = spans.map((s) => s.confirmToCardMs);
  const tilesShown = spans.map((s) => s.cardToTilesMs);
  const settled = spans.map((s) => s.cardToSettledMs);
  const delay = GATEWAY_DELAY_MS === 0 ? 'the stand-in\'s gateways answer at once' : `the stand-in's gateways answer after ${GATEWAY_DELAY_MS} ms`;
  console.log(`\nsigned in, ${SPAN_CPU}x CPU slow-down from the load on, ${spans.length} runs (from the tap's pointerup to the page's own mark at a frame)`);
  console.log(`  password "Confirm" to the first unit card drawn with its name: ${describeMs(confirm)}; ${msGoal(median(confirm), GOAL.confirmToCardMs)}`);
  console.log(`  unit card tap to all ${tiles} tiles with status (the dashboard drawn): ${describeMs(tilesShown)}; ${msGoal(median(tilesShown), GOAL.cardToTilesMs)}; ${delay}`);
  console.log(`    and to the dashboard settled on top (its transition over, a tap reaches its first tile): ${describeMs(settled)}`);
}

/** The app's first-load scripts one by one, and the Ionic components in them that the sign-in does not show. */
function printFirstLoad(load: FirstLoad, rate: number, componentsOfChunks: Map<string, ChunkComponent[]>): void {
  const early = beforeField(load);
  const slowdown = rate === 1 ? 'no slow-down' : `${rate}x slower`;
  console.log(`\nthe app's first load (${slowdown}): ${describeScripts(load.scripts)} gzip; ${describeScripts(early)} of them before the field was ready (${load.fieldAt.toFixed(0)} ms)`);
  console.log('     gzip      raw   script');
  for (const script of load.scripts) {
    console.log(`${kB(script.gzipBytes).padStart(9)} ${kB(script.bytes).padStart(8)}   ${script.name}${script.beforeField ? '' : '   (after the field was ready)'}`);
  }
  const shown = new Set(load.ionicTagsShown);
  const unused = load.scripts.flatMap((script) =>
    (componentsOfChunks.get(script.name) ?? []).filter((c) => !shown.has(c.tag)).map((c) => ({ ...c, chunk: script.name })),
  );
  unused.sort((a, b) => b.gzipBytes - a.gzipBytes);
  const all = unused.reduce((sum, c) => sum + c.gzipBytes, 0);
  console.log(`Ionic components the sign-in shows: ${load.ionicTagsShown.join(', ')}`);
  console.log(
    unused.length === 0
      ? 'Ionic components in the first load that the sign-in does not show: none'
      : `Ionic components in the first load that the sign-in does not show (${kB(all)} if compressed one by one, of ${kB(totalGzip(load.scripts))}):\n  ` +
          unused.map((c) => `${c.tag} ${kB(c.gzipBytes)} (${c.chunk})`).join(', '),
  );
}

async function main(): Promise<void> {
  const folder = mkdtempSync(path.join(tmpdir(), 'startup-bench-'));
  const cloud = await startCloud({ quiet: true, gatewayReplyDelayMs: GATEWAY_DELAY_MS });
  const closing: (() => Promise<void>)[] = [() => cloud.close()];
  try {
    console.log(`building the app (backend ${cloud.url}), the one-page Ionic app and the plain React page ...`);
    const componentsOfChunks = await buildPages(folder, cloud.url);
    const server = await serveFolder(folder);
    closing.unshift(() => server.close());
    const browser = await launchChromium();
    closing.unshift(() => browser.close());

    // One load of each first, so that the browser process itself is warm.
    for (const page of PAGES) await fieldReadyAt(browser, server.url + page.path, 1);
    const all: RateFigures[] = [];
    for (const rate of CPU_RATES) all.push(await figuresAt(browser, server.url, rate));
    printField(all);
    printScripts(all);

    const appUrl = server.url + APP.path;
    // A first road at full speed counts the tiles once they have all come.
    const { tilesShown: tiles } = await signInSpans(browser, appUrl, 1, 0);
    const spans: SignInSpans[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const road = await signInSpans(browser, appUrl, SPAN_CPU, tiles);
      if (road.tilesShown !== tiles) throw new Error(`the dashboard shows ${road.tilesShown} tiles, not ${tiles}`);
      spans.push(road);
    }
    printSpans(spans, tiles);

    const last = all.find((figures) => figures.rate === 4) ?? all[all.length - 1];
    printFirstLoad(last.loads.get(APP)!, last.rate, componentsOfChunks);
    console.log(`\n(yardsticks: ${ONE_PAGE_IONIC.label} at ${ONE_PAGE_IONIC.path}, ${PLAIN_REACT.label} at ${PLAIN_REACT.path}, the app at ${APP.path}, one static server)`);
  } finally {
    for (const close of closing) await close();
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
