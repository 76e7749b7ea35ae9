// Time until the e-mail field of the first screen takes input, in Chromium at
// a phone's viewport, with and without 4x CPU slow-down, beside the same figure
// for a one-page Ionic app of the same versions built here as the yardstick.
// Both are built into temporary folders and served by the stand-in cloud; each
// run uses a fresh browser context, so nothing is cached between runs.
// Beside each time: the JavaScript of the first load (every script until the
// network is idle, gzip level 9, as the size check of the browser tests counts
// it), from one more load of each at that slow-down; then the app's first-load
// scripts one by one, and the Ionic components they hold that the sign-in does
// not show.
//
//   npm run bench -- startup   (BENCH_RUNS=15 for more runs; BENCH_CPU=4 for the slowed-down figure only)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices, type Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { startCloud } from '../cloud/server';
import { ionicTreeshake } from '../vite.config';
import { fieldProbeScript, type FieldReady } from './field_probe';
import { describeScripts, firstLoad, ionicComponentsOfChunks, totalGzip, type ChunkComponent, type FirstLoad } from './first_load_scripts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const CPU_RATES = (process.env.BENCH_CPU ?? '1,4').split(',').map(Number);
const GOAL = 1.2;

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** Builds the app; answers the Ionic components each chunk holds. */
async function buildApp(outDir: string): Promise<Map<string, ChunkComponent[]>> {
  const { plugin, byChunk } = ionicComponentsOfChunks();
  await build({
    root: repoRoot,
    configFile: path.join(repoRoot, 'vite.config.ts'),
    logLevel: 'error',
    plugins: [plugin],
    build: { outDir, emptyOutDir: true },
  });
  return byChunk;
}

async function buildYardstick(outDir: string): Promise<void> {
  await build({
    root: path.join(repoRoot, 'bench', 'baseline'),
    configFile: false,
    plugins: [react()],
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, rolldownOptions: { treeshake: ionicTreeshake } },
  });
}

/** One cold load: milliseconds from the navigation's start until the field takes input. */
async function timeToInput(browser: Browser, url: string, cpuRate: number): Promise<FieldReady> {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(fieldProbeScript());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__fieldReady, undefined, { timeout: 30_000 });
    return (await handle.jsonValue()) as FieldReady;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

/** The app's first-load scripts one by one, and the Ionic components in them that the sign-in does not show. */
function printFirstLoad(load: FirstLoad, rate: number, componentsOfChunks: Map<string, ChunkComponent[]>): void {
  const early = load.scripts.filter((s) => s.beforeInput);
  const slowdown = rate === 1 ? 'no slow-down' : `${rate}x slower`;
  console.log(`\nthe app's first load (${slowdown}): ${describeScripts(load.scripts)} gzip; ${describeScripts(early)} of them before the field took input (${load.fieldAt.toFixed(0)} ms)`);
  console.log('     gzip      raw   script');
  for (const script of load.scripts) {
    console.log(`${kB(script.gzipBytes).padStart(9)} ${kB(script.bytes).padStart(8)}   ${script.name}${script.beforeInput ? '' : '   (after the field took input)'}`);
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
  const work = mkdtempSync(path.join(tmpdir(), 'first-input-bench-'));
  const appDir = path.join(work, 'app');
  const yardstickDir = path.join(work, 'one-page');
  console.log('building the app and the one-page Ionic app ...');
  const componentsOfChunks = await buildApp(appDir);
  await buildYardstick(yardstickDir);
  const app = await startCloud({ staticDir: appDir, quiet: true });
  const yardstick = await startCloud({ staticDir: yardstickDir, quiet: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    // One load of each first, so the browser process itself is warm.
    await timeToInput(browser, app.url, 1);
    await timeToInput(browser, yardstick.url, 1);
    console.log(`\ntime until the e-mail field takes input (median of ${RUNS} cold loads, ms; ratio: median of the pairs)`);
    console.log('CPU           app   one-page Ionic   ratio   first-load JS (gzip): app | one-page Ionic');
    let appLoad: { rate: number; load: FirstLoad } | undefined;
    for (const rate of CPU_RATES) {
      const ours: number[] = [];
      const theirs: number[] = [];
      // Alternating the two keeps slow drifts of the machine out of the ratio.
      for (let i = 0; i < RUNS; i += 1) {
        ours.push((await timeToInput(browser, app.url, rate)).at);
        theirs.push((await timeToInput(browser, yardstick.url, rate)).at);
      }
      const a = median(ours);
      const b = median(theirs);
      // Each load of the app is set against the yardstick's load right after it.
      const ratio = median(ours.map((value, i) => value / theirs[i]));
      const label = rate === 1 ? 'none' : `${rate}x slower`;
      const ownLoad = await firstLoad(browser, app.url, rate);
      const oneLoad = await firstLoad(browser, yardstick.url, rate);
      if (appLoad === undefined || rate === 4) appLoad = { rate, load: ownLoad };
      const sizes = `${describeScripts(ownLoad.scripts)} | ${describeScripts(oneLoad.scripts)}`;
      console.log(
        `${label.padEnd(11)} ${a.toFixed(0).padStart(5)}   ${b.toFixed(0).padStart(14)}   ${`${ratio.toFixed(2)}x`.padEnd(5)}   ${sizes}${ratio > GOAL ? `  (goal: at most ${GOAL}x)` : ''}`,
      );
    }
    if (appLoad) printFirstLoad(appLoad.load, appLoad.rate, componentsOfChunks);
  } finally {
    await browser.close();
    await app.close();
    await yardstick.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
