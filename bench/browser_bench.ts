// What the browser benchmarks share: an up-to-date build of the app, Debian's
// Chromium at a phone's viewport, and the figures of a series of runs.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices, type Browser, type BrowserContextOptions } from '@playwright/test';

const root = fileURLToPath(new URL('..', import.meta.url));
export const BUILT_APP = join(root, 'dist');

/** The newest modification time under `path` (a file or a folder), in ms. */
function newest(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), stat.mtimeMs);
}

/** Builds the app as `npm start` and the browser tests build it, when dist/ is missing or older than its sources. */
export function ensureBuilt(): void {
  const built = join(BUILT_APP, 'index.html');
  const sources = ['src', 'public', 'index.html', 'vite.config.ts'].map((name) => join(root, name)).filter(existsSync);
  if (existsSync(built) && statSync(built).mtimeMs >= Math.max(...sources.map(newest))) return;
  console.log('building the app (dist/ is missing or older than src/)');
  const result = spawnSync('npx', ['vite', 'build', '--mode', 'stand-in', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('the build failed');
}

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

/** A phone: the browser tests' device at 390x844. */
export function phone(baseURL: string): BrowserContextOptions {
  return { ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, baseURL };
}

export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function spreadOf(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

/** "412 ms median (398 to 460 ms over 7 runs)". */
export function describeMs(values: readonly number[]): string {
  const { median, min, max } = spreadOf(values);
  return `${median.toFixed(0)} ms median (${min.toFixed(0)} to ${max.toFixed(0)} ms over ${values.length} runs)`;
}

/** The value at or below which `share` (0 to 1) of the values lie: the nearest rank of the sorted values. */
export function percentileOf(values: readonly number[], share: number): number {
  if (values.length === 0) throw new Error('no values');
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)];
}

/** "12.3 ms median, 18.9 ms 95th percentile (10.1 to 21.0 ms over 50 runs)". */
export function describeMsWithP95(values: readonly number[]): string {
  const { median, min, max } = spreadOf(values);
  const p95 = percentileOf(values, 0.95);
  return `${median.toFixed(1)} ms median, ${p95.toFixed(1)} ms 95th percentile (${min.toFixed(1)} to ${max.toFixed(1)} ms over ${values.length} runs)`;
}
