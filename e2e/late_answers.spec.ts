/*
 * Runs a table of races in which the user does something else between sending a request and
 * getting its answer. A row's ask drives the app to the request and hands back the held answer,
 * its meanwhile acts while that answer is out, and its other fields describe the expected end.
 * runLate plays each row: it proves the answer was still out after the user acted, releases it,
 * waits for receipt and animations, and only then compares. The hold must be scripted before the
 * step that sends the request, so each ask calls holdBack shortly ahead of it.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { animationsDone, DEMO, emailStep, expect, openDialog, pressBackKey, settledScreenshot, shownPage, signIn, storedValues, test, topPage, type CloudControl } from './fixtures';
import { openDashboard, openDeviceSettings, openFromMenu, openMenu } from './settings_helpers';
import { cards, openFromDrawer } from './unit_admin_helpers';

// Late answers: the stand-in holds one answer back while the user does
// something else, lets it go once the user has done it, and once it has come the app shows what the user last asked
// for and nothing else. The stack (pages in the router outlet), what the top
// page shows, the overlays and what crossed the wire are compared once the
// answer has arrived and the screen has settled.

const PAGES = 'ion-router-outlet > .ion-page';

/** An answer held back: its release, and the browser's receipt of it. */
interface HeldAnswer {
  release(): Promise<void>;
  /**
   * Stays pending until the whole body has come in, as finished() waits for it. Only the moment it
   * resolves matters, not its value.
   */
  received: Promise<unknown>;
}

/** Holds back the answer of the next request to `path` (this body in place of the real one, when given) until its release. */
async function holdBack(page: Page, cloud: CloudControl, path: string, body?: unknown): Promise<HeldAnswer> {
  // Without a body the key is left out, so the real answer is the one held. The test is against
  // undefined, so null would count as a body to send.
  await cloud.script(path, [body === undefined ? { held: true } : { held: true, body }]);
  // Listens without awaiting: the request is sent by a later step of the caller, so waiting here
  // would block until the 30 seconds ran out. Only the path is compared, so a query string makes
  // no difference.
  const request = page.waitForRequest((sent) => new URL(sent.url()).pathname === path, { timeout: 30_000 });
  // The promise sits inside an object because an async function that returned it bare would make
  // the caller's await wait for the answer itself, before anyone could release it.
  return {
    release: () => cloud.release(path),
    received: request.then(async (sent) => (await sent.response())?.finished()),
  };
}

/** Resolves once two frames have been drawn and no page or overlay animation runs: what an answer starts has shown. */
async function settled(page: Page): Promise<void> {
  // A frame callback runs before its own frame is painted, so it takes the second one to know that
  // the first has been drawn.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await animationsDone(page);
}

interface LateAnswer {
  name: string;
  /** The road, up to the request whose answer comes late; gives that answer's receipt (see `holdBack`). */
  ask(page: Page, cloud: CloudControl): Promise<HeldAnswer>;
  /** What the user does while the answer is on its way. */
  meanwhile(page: Page): Promise<void>;
  /** What the top page shows once all has settled. */
  shows(top: Locator, page: Page): Locator;
  /**
   * Counts the hidden pages beneath as well as the top one, so a page opened or closed once too
   * often shows up here.
   */
  pages: number;
  /** Overlays drawn at the end; none by default. */
  overlays?: number;
  /** Whether the unit list's drawer is open at the end (it stays open beneath the pages it opened). */
  drawer?: boolean;
  /** Requests by path and how often each crossed the wire. */
  sends: [string, number][];
  /** Checks of its own. */
  after?(page: Page, cloud: CloudControl): Promise<void>;
  /** The name of a screenshot of the end. */
  screenshot?: string;
}

/**
 * The comparisons come after settled because an expectation that retries until it passes could
 * otherwise be met before the late answer has had its effect.
 */
async function runLate(row: LateAnswer, page: Page, cloud: CloudControl, testInfo: TestInfo): Promise<void> {
  const { release, received } = await row.ask(page, cloud);
  let arrived = false;
  // Not awaited, since that would stall on an answer that is still held; it only flips the flag.
  void received.then(() => (arrived = true));
  await row.meanwhile(page);
  // Guards the case itself: had the answer come early, the checks below would be judging an
  // ordinary, punctual answer.
  expect(arrived, 'the answer came before the user had done what the case needs').toBe(false);
  await release();
  await received;
  await settled(page);
  const top = await shownPage(page);
  await expect(row.shows(top, page)).toBeVisible();
  await expect(page.locator(PAGES)).toHaveCount(row.pages);
  await expect(page.locator('ion-modal')).toHaveCount(row.overlays ?? 0);
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(row.drawer ? 1 : 0);
  // Read once, without retrying, so it relies on the settling above. A count of 0 proves that a
  // request was not made.
  for (const [path, times] of row.sends) expect(await cloud.requestsTo(path), path).toHaveLength(times);
  if (row.screenshot) await settledScreenshot(page, testInfo.outputPath(`${row.screenshot}.png`));
  // Runs last because it may act on the page: the PIN case taps a tile and opens a dialog, which
  // would upset the overlay count if it came earlier.
  await row.after?.(page, cloud);
}

const connections = async (cloud: CloudControl): Promise<unknown[]> => (await cloud.get('/__test/realtime/connections')).json();

/**
 * The inner locator is built from the page because Playwright looks it up inside each tile, not
 * from scope. The title matches as a substring, ignoring case.
 */
const settingTile = (scope: Locator, title: string) =>
  scope.getByTestId('setting-tile').filter({ has: scope.page().locator('.iot-setting-tile-title', { hasText: title }) });

/**
 * Needs the sign-in page on top, whose button opens the screen. The registration screen has a
 * button of the same name, so the title is checked to make sure the new page is the one returned.
 */
async function registration(page: Page): Promise<Locator> {
  await topPage(page).getByRole('button', { name: 'Register' }).click();
  const screen = await shownPage(page);
  await expect(screen.locator('ion-title')).toHaveText('Register');
  return screen;
}

const NOTIFY = '/api/account/gettoken/notify/1';

const ROWS: LateAnswer[] = [
  {
    name: 'the e-mail step\'s answer after the user went to "Register": no password step',
    async ask(page, cloud) {
      await page.goto('/');
      const answer = await holdBack(page, cloud, '/api/account/standalone/loginmail');
      await topPage(page).locator('input[aria-label="Email"]').fill(DEMO.email);
      await topPage(page).getByRole('button', { name: 'Confirm' }).click();
      return answer;
    },
    meanwhile: async (page) => void (await registration(page)),
    shows: (top) => top.locator('ion-title').filter({ hasText: 'Register' }),
    pages: 2,
    sends: [['/api/account/standalone/loginmail', 1]],
  },
  {
    name: 'a slow gateway lookup after a tile tap, the back key meanwhile: no sheet over the unit list, no connection left',
    async ask(page, cloud) {
      const dashboard = await openDashboard(page);
      // Lets the dashboard finish first: no card still busy and exactly one realtime connection,
      // so that an empty list at the end means this one was closed.
      await expect(dashboard.locator('[data-testid="device-card"][aria-busy="true"]')).toHaveCount(0);
      await expect.poll(() => connections(cloud)).toHaveLength(1);
      const answer = await holdBack(page, cloud, '/api/v1/gateway/1');
      await dashboard.getByTestId('device-card').filter({ hasText: 'Dining Dimmer' }).click();
      return answer;
    },
    async meanwhile(page) {
      await pressBackKey(page);
      await expect((await shownPage(page)).getByText('Select home')).toBeVisible();
    },
    shows: (top) => top.getByText('Select home'),
    pages: 1,
    sends: [['/api/v1/gateway/1', 1]],
    async after(_page, cloud) {
      // Polled because a connection may take a moment to close; comparing with an empty list makes
      // a failure print what was left over.
      await expect.poll(() => connections(cloud)).toEqual([]);
    },
  },
  {
    name: 'a late "add member" outcome after the user left the member page: no alert over the owned-unit list',
    async ask(page, cloud) {
      const owned = await openFromDrawer(page, 'Add User');
      await owned.getByTestId('unit-card').filter({ hasText: 'Unit A-101' }).click();
      const members = await shownPage(page);
      await expect(members.getByTestId('member-row')).toHaveText(['demo@example.com']);
      const answer = await holdBack(page, cloud, '/api/v1/unituser/owner/create');
      await members.locator('input[aria-label="Email"]').fill('neighbour@example.com');
      await members.getByRole('button', { name: 'Confirm' }).click();
      return answer;
    },
    // Goes back to the owned-unit list by the arrow. The drawer opened by ask is still there
    // beneath, which is why the row expects it at the end.
    async meanwhile(page) {
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await expect((await shownPage(page)).getByText('Select unit to add user')).toBeVisible();
    },
    shows: (top) => top.getByText('Select unit to add user'),
    pages: 2,
    drawer: true,
    sends: [['/api/v1/unituser/owner/create', 1]],
  },
  {
    name: 'a late refusal of a registration, the user meanwhile on a second registration screen: it stays, with what was typed',
    async ask(page, cloud) {
      await page.goto('/');
      const screen = await registration(page);
      await screen.locator('input[aria-label="Email"]').fill(DEMO.email);
      await screen.locator('input[aria-label="Firstname"]').fill('Again');
      await screen.locator('input[aria-label="Lastname"]').fill('Demo');
      const answer = await holdBack(page, cloud, '/api/account/standalone/register');
      await screen.getByRole('button', { name: 'Register' }).click();
      // The first back press in meanwhile is meant for this dialog; sent before it shows, it would
      // reach the registration screen instead.
      await expect(page.locator('ion-modal.iot-progress')).toBeVisible();
      return answer;
    },
    async meanwhile(page) {
      // The back key closes the progress dialog, then the registration screen.
      await pressBackKey(page);
      await expect(page.locator('ion-modal.iot-progress')).toHaveCount(0);
      await pressBackKey(page);
      await expect((await shownPage(page)).getByRole('button', { name: 'Register' })).toBeVisible();
      const again = await registration(page);
      await again.locator('input[aria-label="Email"]').fill('second.try@example.com');
    },
    shows: (top) => top.locator('input[aria-label="Email"]'),
    pages: 2,
    sends: [['/api/account/standalone/register', 1]],
    // The first screen held the demo address, so this value tells the second screen from the first
    // and shows that the refusal neither closed nor reset it.
    async after(page) {
      await expect(topPage(page).locator('input[aria-label="Email"]')).toHaveValue('second.try@example.com');
      await expect(topPage(page).locator('ion-title')).toHaveText('Register');
    },
  },
  {
    name: 'the right PIN answered after the dialog\'s cancel icon: the tile stays locked',
    async ask(page, cloud) {
      const settings = await openDeviceSettings(page, 'Front Door Lock');
      await settingTile(settings, 'Device Config').locator('.iot-setting-tile-header').click();
      const dialog = openDialog(page);
      await expect(dialog.getByRole('dialog', { name: 'Enter pin code' })).toBeVisible();
      await expect(dialog).toHaveClass(/show-modal/);
      const answer = await holdBack(page, cloud, '/api/role/admin/pass');
      // Typing key by key is what sends the request, as no button is pressed afterwards.
      await dialog.locator('input[aria-label="PIN"]').pressSequentially('2468');
      return answer;
    },
    async meanwhile(page) {
      await openDialog(page).getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('dialog', { name: 'Enter pin code' })).toHaveCount(0);
    },
    shows: (top) => top.locator('.iot-setting-title').filter({ hasText: 'Edit Device' }),
    pages: 5,
    sends: [['/api/role/admin/pass', 1]],
    async after(page) {
      const config = settingTile(topPage(page), 'Device Config');
      await expect(config.locator('input[aria-label="Param"]')).toHaveCount(0);
      // Still locked: the next tap asks for the PIN again.
      await config.locator('.iot-setting-tile-header').click();
      await expect(page.getByRole('dialog', { name: 'Enter pin code' })).toBeVisible();
    },
  },
  {
    name: 'the one-phone check answered after a sign-out and a new sign-in: the new session stays',
    async ask(page, cloud) {
      await signIn(page);
      await expect(cards(page)).toHaveCount(3);
      // The first session makes two checks, and both must be answered (a null status means still
      // waiting) before the next one is held.
      await expect.poll(async () => (await cloud.requestsTo(NOTIFY)).filter((r) => r.status !== null).length).toBe(2);
      // Another phone's token: on time, this answer would sign this phone out.
      const answer = await holdBack(page, cloud, NOTIFY, { resCode: 0, message: 'success', data: 'token-of-another-phone' });
      // The app starts again on the unit list, whose check asks once more.
      await page.reload();
      await expect(cards(page)).toHaveCount(3);
      await expect.poll(async () => (await cloud.requestsTo(NOTIFY)).length).toBe(3);
      return answer;
    },
    // Ends the session that sent the held check and signs in again, so the answer arrives in a
    // session that did not ask for it.
    async meanwhile(page) {
      await topPage(page).getByRole('button', { name: 'Menu' }).click();
      await page.locator('ion-menu.show-menu').getByText('Logout', { exact: true }).click();
      await openDialog(page).getByRole('button', { name: 'Confirm' }).click();
      await emailStep(page, DEMO.email);
      await expect(topPage(page).getByText('Change password')).toBeVisible();
      await topPage(page).locator('input[aria-label="Password"]').fill(DEMO.password);
      await topPage(page).getByRole('button', { name: 'Confirm' }).click();
      await expect(cards(page)).toHaveCount(3);
    },
    shows: (top) => top.getByText('Select home'),
    pages: 1,
    sends: [[NOTIFY, 5]],
    // The expected sends add up as 2 checks of the first sign-in, 1 held after the reload and 2
    // more by the end of the new sign-in, 5 in all. The stored token shows that the new session
    // was not cleared.
    async after(page) {
      expect((await storedValues(page))['IotLocalStorageDataKey.AccessToken']).toBeTruthy();
    },
  },
  {
    name: '"Rename" answered after the user opened "Devices Management" above the menu: the new unit list replaces the menu',
    async ask(page, cloud) {
      const menu = await openMenu(page);
      await menu.getByRole('button', { name: 'Rename' }).click();
      const dialog = openDialog(page);
      await expect(dialog).toHaveClass(/show-modal/);
      await dialog.locator('input').fill('Home One');
      const answer = await holdBack(page, cloud, '/api/v1/unit/update/1');
      await dialog.getByRole('button', { name: 'Confirm' }).click();
      return answer;
    },
    async meanwhile(page) {
      // Closes the rename dialog while its request is still in flight, so that the menu entry
      // beneath can be tapped.
      await pressBackKey(page);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await openFromMenu(page, 'Devices Management', 'All Device');
    },
    shows: (top) => top.getByTestId('unit-card').filter({ hasText: 'Home One' }),
    // The unit list beneath, the dashboard and the new unit list.
    pages: 3,
    screenshot: 'late-rename-new-unit-list',
    sends: [['/api/v1/unit/update/1', 1]],
    async after(page) {
      // Index 1 is the second page, the dashboard, which lies hidden under the new list and is
      // therefore checked as attached, not visible.
      await expect(page.locator(PAGES).nth(1).locator('.iot-detail-bar-name')).toBeAttached();
      await expect(page.locator(PAGES).filter({ has: page.locator('.iot-setting-title') })).toHaveCount(0);
    },
  },
  {
    name: 'a new room saved while its icon sheet is open: the editor closes once, with the sheet, after one create',
    async ask(page, cloud) {
      const dashboard = await openDashboard(page);
      await dashboard.locator('.iot-action-bar-entry').filter({ hasText: 'Room' }).click();
      await (await shownPage(page)).getByRole('button', { name: 'Edit' }).click();
      await (await shownPage(page)).getByRole('button', { name: 'Add room' }).click();
      const editor = await shownPage(page);
      await editor.getByPlaceholder("Enter room's name").fill('Studio');
      const answer = await holdBack(page, cloud, '/api/v1/room/create');
      await editor.getByText('Save', { exact: true }).click();
      return answer;
    },
    // Opens the sheet above the editor, so the late success has two things to close. Unit list,
    // dashboard, room screen, room list and editor make five pages; one close leaves the four
    // expected, a second would leave three.
    async meanwhile(page) {
      await topPage(page).getByText('Select Icon', { exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Select Icon' })).toBeVisible();
    },
    shows: (top) => top.locator('.iot-room-card').filter({ hasText: 'Studio' }),
    pages: 4,
    sends: [['/api/v1/room/create', 1]],
    async after(page) {
      await expect(topPage(page).locator('.iot-room-card')).toHaveText(['Living Room', 'Bedroom', 'Studio']);
    },
  },
  {
    name: '"Edit Device" saved while a PIN dialog is open: the page closes once, with the dialog, after one update',
    async ask(page, cloud) {
      const settings = await openDeviceSettings(page, 'Front Door Lock');
      await settings.locator('input[aria-label="Name"]').fill('Front Door');
      const answer = await holdBack(page, cloud, '/api/v1/device/update/6');
      await settings.getByRole('button', { name: 'Save' }).click();
      return answer;
    },
    async meanwhile(page) {
      // The dialog is opened but nothing is typed, hence the 0 expected for the PIN path.
      await settingTile(topPage(page), 'Device Config').locator('.iot-setting-tile-header').click();
      await expect(page.getByRole('dialog', { name: 'Enter pin code' })).toBeVisible();
    },
    shows: (top) => top.getByTestId('device-row').filter({ hasText: 'Front Door' }).first(),
    pages: 4,
    sends: [
      ['/api/v1/device/update/6', 1],
      ['/api/role/admin/pass', 0],
    ],
    // The PIN case, reached by the same helper, ends with Edit Device on top at five pages. Here
    // four remain, so that page closed once; a second close would leave three and another title.
    async after(page) {
      await expect(topPage(page).locator('.iot-setting-title')).toHaveText('All Device');
    },
  },
];

test.describe('a late answer does what the user last asked for', () => {
  for (const row of ROWS) {
    test(row.name, async ({ page, cloud }, testInfo) => {
      await runLate(row, page, cloud, testInfo);
    });
  }
});
