// Two spans of the app's first minute, timed by marks the page sets for
// itself (page_marks.ts), in a fresh phone context at a CPU slow-down from the
// load on:
//   the password step's "Confirm" tapped (after the e-mail step) until the
//   first unit card is drawn with its name;
//   the demo unit's card tapped (once the unit list has settled and the
//   network is quiet) until every tile of its dashboard shows its status, and
//   until the dashboard has settled on top.
import type { Browser } from '@playwright/test';
import { phone } from './browser_bench';
import { quiet } from './first_load_scripts';
import { DASHBOARD_SETTLED, TILES_DRAWN, TILES_READY } from './dashboard_page_probes';
import { armMark, fromTap, MARKS_PROBE, SHOWN } from './page_marks';
import { DEMO_UNIT, emailStep, typePassword, unitCard } from './signed_in_dashboard';
import { onTop, tapOnTop } from './taps';

const MARK_WAIT_MS = 30_000;

/** For a mark: a unit card is drawn with its name. */
const UNIT_CARD_DRAWN = `() => {
  const shown = ${SHOWN};
  return Array.from(document.querySelectorAll('[data-testid="unit-card"] .iot-unit-card-name')).some(
    (name) => name.textContent.trim() !== '' && shown(name),
  );
}`;

/** Every unit card has its name (none waits with a spinner). */
const UNIT_CARDS_NAMED = `() => {
  const cards = document.querySelectorAll('[data-testid="unit-card"]');
  return cards.length > 0 && document.querySelector('[data-testid="unit-card"][aria-busy="true"]') === null;
}`;

export interface SignInSpans {
  confirmToCardMs: number;
  /** The tiles of the dashboard, each with its status. */
  cardToTilesMs: number;
  cardToSettledMs: number;
}

/**
 * One road at the CPU slow-down `cpuRate`. `tiles` is how many tiles the
 * demo unit's dashboard shows (0 when not known yet: the spans of the
 * dashboard are then those of one tile); the tiles shown once the network is
 * quiet are counted.
 */
export async function signInSpans(browser: Browser, url: string, cpuRate: number, tiles: number): Promise<SignInSpans & { tilesShown: number }> {
  const context = await browser.newContext(phone(url));
  try {
    await context.addInitScript({ content: MARKS_PROBE });
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(url);

    await emailStep(page);
    await typePassword(page);
    const card = await armMark(page, 'first-unit-card', UNIT_CARD_DRAWN, null, { afterTap: true, timeoutMs: MARK_WAIT_MS });
    await tapOnTop(page.getByRole('button', { name: 'Confirm' }));
    const confirmToCardMs = fromTap(await card.logged);

    await page.waitForFunction(UNIT_CARDS_NAMED);
    await onTop(unitCard(page, DEMO_UNIT.name));
    await quiet(page);
    const want = Math.max(tiles, 1);
    const drawn = await armMark(page, 'tiles-drawn', TILES_DRAWN, want, { afterTap: true, timeoutMs: MARK_WAIT_MS });
    const settled = await armMark(page, 'dashboard-settled', DASHBOARD_SETTLED, want, { afterTap: true, timeoutMs: MARK_WAIT_MS });
    await tapOnTop(unitCard(page, DEMO_UNIT.name));
    const cardToTilesMs = fromTap(await drawn.logged);
    const cardToSettledMs = fromTap(await settled.logged);

    // Once the network is quiet the tiles are all there: a count above `tiles` means the marks came early.
    await quiet(page);
    await page.waitForFunction(`(${TILES_READY})(${want})`);
    const tilesShown = await page.evaluate<number>(`document.querySelectorAll('.iot-tile').length`);
    return { confirmToCardMs, cardToTilesMs, cardToSettledMs, tilesShown };
  } finally {
    await context.close();
  }
}
