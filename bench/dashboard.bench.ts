// The dashboard of a unit with 500 tiles, in Chromium at a phone's viewport,
// against the stand-in cloud (in this process, serving the built app; its
// gateways answer at once, so the figures are the app's own).
//
// First render: from the tap on the unit's card until all tiles show their
// status (none waits with a spinner), in a fresh browser context each run.
// One report: a device reports a new state as one "device_event"; counted are
// the tiles whose part of the document changed, and the tiles whose card React
// rendered again (seen through React's developer-tools hook, which the page
// gets from this benchmark only).
import type { Browser, Page } from '@playwright/test';
import { CloudHarness } from '../cloud/testing/cloud_harness';
import { BUILT_APP, describeMs, ensureBuilt, launchChromium, phone } from './browser_bench';
import {
  OPEN_UNIT_AND_TIME_TILES,
  REACT_RENDER_PROBE,
  TILE_SHOWS,
  TILES_CHANGED,
  TILES_READY,
  WATCH_TILE_MUTATIONS,
} from './dashboard_page_probes';

const TILES = 500;
const RUNS = 7;
const UNIT = { id: 1, name: 'Unit A-101' };
const DEMO = { email: 'demo@example.com', password: 'demo1234' };
const WAIT_MS = 60_000;

/** A probe's source called with `arg`, as an expression for the page. */
const call = (source: string, arg?: unknown) => `(${source})(${arg === undefined ? '' : JSON.stringify(arg)})`;

const topPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

async function signedInPage(browser: Browser, baseURL: string, initScript?: string): Promise<Page> {
  const context = await browser.newContext(phone(baseURL));
  if (initScript !== undefined) await context.addInitScript({ content: initScript });
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT_MS);
  await page.goto('/');
  await topPage(page).locator('input[aria-label="Email"]').fill(DEMO.email);
  await topPage(page).getByRole('button', { name: 'Confirm' }).click();
  await topPage(page).locator('input[aria-label="Password"]').fill(DEMO.password);
  await topPage(page).getByRole('button', { name: 'Confirm' }).click();
  await topPage(page).getByTestId('unit-card').filter({ hasText: UNIT.name }).waitFor();
  // The unit list stands alone once the page transition has ended.
  await page.waitForFunction(`document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1`);
  return page;
}

interface TileTimes {
  dom: number;
  painted: number;
}

async function openUnit(page: Page, tiles: number): Promise<TileTimes> {
  return page.evaluate<TileTimes>(call(OPEN_UNIT_AND_TIME_TILES, [UNIT.name, tiles]));
}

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

async function main(): Promise<void> {
  ensureBuilt();
  const cloud = await CloudHarness.start({ staticDir: BUILT_APP, gatewayReplyDelayMs: 0 });
  const browser = await launchChromium();
  try {
    // The demo unit's own tiles, once they all show a status (this also warms the browser up).
    const warmUp = await signedInPage(browser, cloud.url);
    await openUnit(warmUp, 1);
    // Both gateways have answered once no request is under way; the timed runs check the count.
    await warmUp.waitForLoadState('networkidle');
    await warmUp.waitForFunction(call(TILES_READY, 1));
    const ownTiles = await tileCount(warmUp);
    await warmUp.context().close();

    const seeded = await cloud.post('/__test/seed/devices', { body: { unitId: UNIT.id, count: TILES - ownTiles } });
    if (seeded.status !== 200) throw new Error(`seeding answered ${seeded.status}: ${JSON.stringify(seeded.json)}`);
    const seededIds: number[] = seeded.json.deviceIds;

    const dom: number[] = [];
    const painted: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const page = await signedInPage(browser, cloud.url);
      const times = await openUnit(page, TILES);
      const shown = await tileCount(page);
      if (shown !== TILES) throw new Error(`the dashboard shows ${shown} tiles, not ${TILES}`);
      dom.push(times.dom);
      painted.push(times.painted);
      await page.context().close();
    }
    console.log(`dashboard of ${TILES} tiles (${ownTiles} of the demo unit, ${seededIds.length} seeded switches), ${RUNS} runs`);
    console.log(`  tap to all tiles with status in the document: ${describeMs(dom)}`);
    console.log(`  tap to all tiles with status painted:         ${describeMs(painted)}`);

    // One report of one switch, on a dashboard at rest; then, to show the counts see more than one
    // tile, one report of each of ten other switches.
    const page = await signedInPage(browser, cloud.url, REACT_RENDER_PROBE);
    await openUnit(page, TILES);
    const middle = Math.floor(seededIds.length / 2);
    const one = await reportAndCount(page, cloud, seededIds, [middle]);
    console.log(`tiles mutated on one device_event: ${one.mutated} (goal 1)`);
    console.log(`tiles re-rendered by React on one device_event: ${rendered(one)} (goal 1; ${commits(one)})`);
    const ten = await reportAndCount(page, cloud, seededIds, Array.from({ length: 10 }, (_, n) => n));
    console.log(`check: ten device_events of ten devices: ${ten.mutated} tiles mutated, ${rendered(ten)} re-rendered (expected 10; ${commits(ten)})`);
  } finally {
    await browser.close();
    await cloud.close();
  }
}

await main();
