import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';

// The browser tests drive the built app (npm run build) in Debian's Chromium at
// a phone's viewport. Each worker serves it from its own stand-in cloud with
// the test control API (e2e/fixtures.ts), so the workers run side by side.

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

// A worker is a Chromium and a cloud. On 8 cores six workers finished the
// suite first; eight slowed every test down. E2E_WORKERS overrides the count.
function workerCount(): number {
  const configured = process.env.E2E_WORKERS;
  if (configured !== undefined && /^[1-9][0-9]*$/.test(configured.trim())) return Number(configured.trim());
  return Math.max(1, Math.floor(availableParallelism() * 0.75));
}

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: workerCount(),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
});
