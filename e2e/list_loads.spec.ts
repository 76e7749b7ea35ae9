/*
 * Puts each list through two tests, one with its first answer held back and one with that answer a
 * 500, and checks which of the loading, empty, failure and real displays is on screen. A table row
 * knows how to reach the list, what its displays look like and how to ask again, while the test
 * bodies are shared by all rows. scriptedThenOpened fixes the order: go up to the list, script one
 * answer on its path, then open it. Only that one answer is scripted, so asking again gets the
 * real one.
 */
import type { Locator, Page } from '@playwright/test';
import { demoUnit } from '../cloud/seed/demo';
import { pullDown } from './bad_answer_checks';
import { expect, shownPage, signIn, test, topPage, type CloudControl } from './fixtures';
import { openDashboard, openFromMenu, openMenu, pageHasLeft } from './settings_helpers';

// Each list says "you have not added ... yet" only once its answer said so:
// while its first answer is held back it shows that it loads, and a failed
// load (a 500) says the list could not load and how to ask again, which then
// brings the real answer.

interface Row {
  /**
   * Part of both test titles and of the screenshot's file name, so it has to differ from row to
   * row.
   */
  list: string;
  /** The request of the list, as the cloud's script matches it. */
  path: string;
  /** Up to the moment before the list is opened (its path is scripted only then: pages on the way ask it too). */
  before(page: Page): Promise<void>;
  /** Opens the list; returns its page. */
  open(page: Page): Promise<Locator>;
  /** What stands in the list's place while it loads. */
  loading(screen: Locator): Locator;
  /** The list's text for an answer without items; none where the list has no such text. */
  empty?: string;
  /** What a failed load says. */
  failed: string;
  /** What only the real answer shows. */
  real(screen: Locator): Locator;
  /** The screen's own way to ask again, from the failed screen. */
  again(page: Page, screen: Locator): Promise<Locator>;
}

/**
 * A screen can hold several lists and toBeVisible accepts a single match, hence first(). Counted
 * as zero, it means that no list on the screen is still loading.
 */
const listLoading = (screen: Locator) => screen.getByTestId('list-loading').first();

/** Back by the page's arrow, once the page beneath has settled. */
async function back(page: Page, screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: 'Back' }).first().click();
  // During the transition both pages are unhidden; a caller that tapped then could reach the page
  // that is leaving.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

const pulledDown = async (page: Page) => {
  await pullDown(page);
  return shownPage(page);
};

const signedInOnUnitList = async (page: Page) => {
  await signIn(page);
  await expect(topPage(page).getByTestId('unit-card')).toHaveCount(3);
};

/**
 * Waits for the dashboard's name bar and then for the unit list to leave, so that the page
 * returned is not picked in the middle of the transition.
 */
const openUnit = async (page: Page) => {
  await topPage(page).getByTestId('unit-card').filter({ hasText: demoUnit.name }).click();
  await expect(topPage(page).locator('.iot-detail-bar-name')).toHaveText(demoUnit.name);
  await pageHasLeft(page, '.iot-select-unit');
  return shownPage(page);
};

async function fromDashboard(page: Page, entry: 'Scene' | 'Room' | 'Macro'): Promise<Locator> {
  await topPage(page).locator('.iot-action-bar-entry').filter({ hasText: entry }).click();
  await pageHasLeft(page, '.iot-dashboard');
  return shownPage(page);
}

/**
 * Binds the entry and gives back a function of the shape that again needs. The dashboard must be
 * the page beneath the list, since fromDashboard taps its action bar.
 */
const reopenFromDashboard = (entry: 'Scene' | 'Room' | 'Macro') => async (page: Page, screen: Locator) => {
  await back(page, screen);
  return fromDashboard(page, entry);
};

const reopenFromMenu = (entry: string, title: string) => async (page: Page, screen: Locator) => {
  await back(page, screen);
  return openFromMenu(page, entry, title);
};

async function roomList(page: Page): Promise<Locator> {
  await topPage(page).getByRole('button', { name: 'Edit' }).click();
  await expect(topPage(page).locator('.iot-room-title')).toHaveText('Room Management');
  await pageHasLeft(page, '.iot-room-buttons');
  return shownPage(page);
}

const openCamera = async (page: Page) => {
  await topPage(page).getByRole('button', { name: 'Camera' }).click();
  await expect(topPage(page).locator('.ezviz-bar')).toBeVisible();
  await pageHasLeft(page, '.iot-dashboard');
  return shownPage(page);
};

/**
 * Some paths serve two rows, such as the room path for the room screen and the room list; their
 * before steps decide which page's request meets the scripted answer.
 */
const ROWS: Row[] = [
  {
    list: 'a unit card',
    path: `/api/v1/unit/${demoUnit.id}`,
    // Stops short of signing in, because the unit list asks for its cards once the user is in;
    // signing in is therefore part of open.
    before: async (page) => {
      await page.goto('/');
    },
    open: async (page) => {
      await signIn(page);
      return shownPage(page);
    },
    // The and() asks for both conditions on the same element: a card that is itself busy, not one
    // that contains something busy.
    loading: (screen) => screen.getByTestId('unit-card').and(screen.locator('[aria-busy="true"]')).first(),
    failed: 'Could not load this home. Pull down to try again.',
    real: (screen) => screen.getByTestId('unit-card').filter({ hasText: demoUnit.name }),
    again: pulledDown,
  },
  {
    list: 'the dashboard\'s scenes',
    path: `/api/v1/scene/getbyunituserid/${demoUnit.unitUserId}`,
    before: signedInOnUnitList,
    open: openUnit,
    // The dashboard has a scene list and a device list, each with its own loading mark. The +
    // picks the mark directly after the Scene heading, so the other list cannot satisfy the check.
    loading: (screen) => screen.locator('h2:has-text("Scene") + [data-testid="list-loading"]'),
    empty: 'you have not added a scene yet',
    failed: 'Could not load the scenes. Pull down to try again.',
    real: (screen) => screen.getByTestId('scene-row').getByText('Good Morning'),
    again: pulledDown,
  },
  {
    list: 'the dashboard\'s devices',
    path: `/api/v1/device/getbyunitid/${demoUnit.id}`,
    before: signedInOnUnitList,
    open: openUnit,
    loading: (screen) => screen.locator('h2:has-text("Devices") + [data-testid="list-loading"]'),
    empty: 'you have not added a device yet',
    failed: 'Could not load the devices. Pull down to try again.',
    real: (screen) => screen.getByTestId('device-tiles').getByText('Dining Dimmer'),
    again: pulledDown,
  },
  {
    list: 'the room screen\'s rooms',
    path: '/api/v1/room/getbyunituserid/1',
    before: async (page) => {
      await openDashboard(page);
    },
    open: (page) => fromDashboard(page, 'Room'),
    loading: listLoading,
    empty: 'you have not added room yet',
    failed: 'Could not load the rooms. Go back and open this page again.',
    real: (screen) => screen.getByRole('group', { name: 'Rooms' }).getByRole('button', { name: 'Living Room' }),
    again: reopenFromDashboard('Room'),
  },
  {
    list: 'the room screen\'s devices',
    path: '/api/v1/roomdevice/getbyroomid/1',
    before: async (page) => {
      await openDashboard(page);
    },
    open: (page) => fromDashboard(page, 'Room'),
    loading: listLoading,
    empty: 'you have not added device yet',
    failed: 'Could not load the devices. Tap the room to try again.',
    real: (screen) => screen.getByText('(4 devices)'),
    // The screen stays open: tapping the room repeats the request for its devices, so the same
    // page is returned.
    again: async (_page, screen) => {
      await screen.getByRole('group', { name: 'Rooms' }).getByRole('button', { name: 'Living Room' }).click();
      return screen;
    },
  },
  {
    list: 'the room list',
    path: '/api/v1/room/getbyunituserid/1',
    before: async (page) => {
      await openDashboard(page);
      const room = await fromDashboard(page, 'Room');
      // The room screen asks the same path as the room list. Its group of rooms shows that this
      // answer is in, so the scripted one is left for the list.
      await expect(room.getByRole('group', { name: 'Rooms' })).toBeVisible();
    },
    open: roomList,
    loading: listLoading,
    empty: 'you have not added room yet',
    failed: 'Could not load the rooms. Go back and open this page again.',
    real: (screen) => screen.locator('.iot-room-card').filter({ hasText: 'Living Room' }),
    again: async (page, screen) => {
      await back(page, screen);
      return roomList(page);
    },
  },
  {
    list: 'the scene list',
    path: `/api/v1/scene/getbyunituserid/${demoUnit.unitUserId}`,
    before: async (page) => {
      const dashboard = await openDashboard(page);
      // The dashboard's scenes come from this path as well, so they have to be on screen before it
      // is scripted.
      await expect(dashboard.getByTestId('scene-row')).toBeVisible();
    },
    open: (page) => fromDashboard(page, 'Scene'),
    loading: listLoading,
    empty: 'you have not added scene yet',
    failed: 'Could not load the scenes. Go back and open this page again.',
    real: (screen) => screen.getByTestId('scene-list-card').filter({ hasText: 'Dinner' }),
    again: reopenFromDashboard('Scene'),
  },
  {
    list: 'the macro list',
    path: '/api/v1/macro_gateway/reload_macros',
    before: async (page) => {
      await openDashboard(page);
    },
    open: (page) => fromDashboard(page, 'Macro'),
    loading: listLoading,
    empty: "you don't have any Macro",
    failed: 'Could not load the macros. Go back and open this page again.',
    real: (screen) => screen.getByTestId('macro-tile').filter({ hasText: 'Evening' }),
    again: reopenFromDashboard('Macro'),
  },
  {
    list: 'the device list',
    path: `/api/v1/device/getbyunitid/${demoUnit.id}`,
    // The dashboard's devices come from this path too, so the script waits until the menu above it
    // is open.
    before: async (page) => {
      await openMenu(page);
    },
    open: (page) => openFromMenu(page, 'Devices Management', 'All Device'),
    loading: listLoading,
    empty: 'you have not device',
    failed: 'Could not load the devices. Go back and open this page again.',
    real: (screen) => screen.getByTestId('device-row').filter({ hasText: 'Porch Light' }),
    again: reopenFromMenu('Devices Management', 'All Device'),
  },
  {
    list: 'the gateway information',
    path: `/api/v1/gateway/getbyunitid/${demoUnit.id}`,
    // This row has no empty text, so the checks for one are skipped.
    before: async (page) => {
      await openMenu(page);
    },
    open: (page) => openFromMenu(page, 'Gateway Information', 'Gateway Information'),
    loading: listLoading,
    failed: 'Could not load the gateways. Go back and open this page again.',
    real: (screen) => screen.getByTestId('gateway-card').first(),
    again: reopenFromMenu('Gateway Information', 'Gateway Information'),
  },
  {
    list: 'the camera list',
    path: '/api/v1/camera/ezviz/get/device/serial',
    before: async (page) => {
      await openDashboard(page, 'Unit A-102');
    },
    open: openCamera,
    // The camera page's own words for a list on its way.
    loading: (screen) => screen.getByText('Loading...', { exact: true }),
    empty: "You don't have any devices.",
    failed: 'Could not load the cameras. Go back and open this page again.',
    real: (screen) => screen.getByTestId('camera-row').first(),
    again: async (page, screen) => {
      await back(page, screen);
      return openCamera(page);
    },
  },
];

/** The list shows none of its answers' texts: neither the empty text nor the failure, nor the real items. */
async function showsNoAnswer(row: Row, screen: Locator): Promise<void> {
  // These counts pass at once if nothing has been drawn yet, so they mean something only after the
  // loading display has been seen. Looking inside screen keeps out the pages beneath, which can
  // carry similar texts.
  if (row.empty) await expect(screen.getByText(row.empty, { exact: true })).toHaveCount(0);
  await expect(screen.getByText(row.failed, { exact: true })).toHaveCount(0);
  await expect(row.real(screen)).toHaveCount(0);
}

async function scriptedThenOpened(page: Page, cloud: CloudControl, row: Row, answer: { held?: boolean; status?: number; body?: unknown }) {
  await row.before(page);
  // Any earlier and a page visited by before could use up the single scripted answer; any later
  // and the list would already have asked.
  await cloud.script(row.path, [answer]);
  return row.open(page);
}

test.describe('a list tells the truth about its answer', () => {
  for (const row of ROWS) {
    test(`${row.list}: loading while the answer is held back, never the empty text`, async ({ page, cloud }) => {
      const screen = await scriptedThenOpened(page, cloud, row, { held: true });
      await expect(row.loading(screen)).toBeVisible();
      await showsNoAnswer(row, screen);
      // Checked while the request still had no answer.
      expect((await cloud.requestsTo(row.path)).map((r) => r.status)).toContain(null);
      await cloud.release(row.path);
      await expect(row.real(screen)).toBeVisible();
      await expect(row.loading(screen)).toHaveCount(0);
      if (row.empty) await expect(screen.getByText(row.empty, { exact: true })).toHaveCount(0);
    });

    test(`${row.list}: a failed load says so, and the screen's way to ask again shows the real answer`, async ({ page, cloud, consoleLines }, testInfo) => {
      const screen = await scriptedThenOpened(page, cloud, row, { status: 500, body: { message: 'Internal server error' } });
      await expect(screen.getByText(row.failed, { exact: true })).toBeVisible();
      await expect(row.loading(screen)).toHaveCount(0);
      if (row.empty) await expect(screen.getByText(row.empty, { exact: true })).toHaveCount(0);
      // The console line may come after the text on screen, so it is polled for. It names method,
      // path and status, as in POST /api/v1/macro_gateway/reload_macros 500.
      await expect.poll(() => consoleLines.filter((line) => line.includes(`POST ${row.path} 500`))).not.toEqual([]);
      // Runs of characters other than letters become one hyphen: the dashboard's scenes is saved
      // as failed-the-dashboard-s-scenes.png.
      await page.screenshot({ path: testInfo.outputPath(`failed-${row.list.replace(/[^a-z]+/gi, '-')}.png`) });

      const again = await row.again(page, screen);
      // Looks at the page that again returned, since some rows leave the failed screen and open
      // the list anew.
      await expect(row.real(again)).toBeVisible();
      await expect(again.getByText(row.failed, { exact: true })).toHaveCount(0);
    });
  }
});
