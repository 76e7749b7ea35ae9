/*
 * Crosses rows of screens and openers with three ways of tapping twice, and runs one test for each
 * pair. A row's `open` walks a road to the target, `runCase` clears the request log, taps, waits
 * for the row's landmark and then counts pages, modals, drawer and requests. The road functions
 * build on one another, from signing in down to the editors, and hand back the page on top, so a
 * row mostly picks a button on it. The loop at the end follows the same order by hand, for taps on
 * two different tiles.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { animationsDone, DEMO, emailStep, expect, openDialog, settledScreenshot, shownPage, signIn, test, topPage, type CloudControl } from './fixtures';
import { installFakeCamera } from './fake_camera';
import { openDashboard, openDeviceSettings, openFromMenu, openMenu } from './settings_helpers';
import { cards, openFromDrawer } from './unit_admin_helpers';

// Double taps on what moves the page stack: each back arrow closes one page,
// each opener opens one overlay or one page. Every case is tried as a user
// taps: two taps at the same spot 80 ms and 200 ms apart, and as a double
// click. The stack (the pages in the router outlet), what is shown on top,
// the overlays and what crossed the wire are compared once all has settled.

const PAGES = 'ion-router-outlet > .ion-page';

/** The middle of what the locator finds, on screen. */
async function middleOf(target: Locator): Promise<{ x: number; y: number }> {
  // The box is relative to the viewport and is null for an element that is not rendered. Measuring
  // does not scroll, so the target must already be in view. A box at x 20, y 100, 200 wide and 40
  // high gives the point 120, 120.
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Taps at each spot in turn, `gapMs` apart, as a finger does: each tap carries
 * the time it was made, and none is sent before that time, however long the
 * phone takes to handle the one before (a busy phone handles it late, as it
 * would a real finger's).
 */
async function tapInTurn(page: Page, spots: { x: number; y: number }[], gapMs: number): Promise<void> {
  // Touches are sent through a DevTools session, which needs Chromium. They go to bare
  // coordinates, so a later tap hits whatever lies at that spot by then, with none of the waiting
  // or re-finding a locator action does.
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now();
  for (const [i, { x, y }] of spots.entries()) {
    // Times are counted from the start and not from the previous tap, so delays do not add up.
    // With a gap of 80 the second tap is due at start + 80; if the first took 120 ms to handle,
    // the second is sent at once but still stamped start + 80.
    const at = start + i * gapMs;
    // The gap between the taps is the input itself, not a wait for the app.
    if (at > Date.now()) await page.waitForTimeout(at - Date.now());
    // The protocol wants seconds, hence the division by 1000. The finger lifts 30 ms after it
    // lands, well inside the smallest gap of 80 ms, so the first touch has ended before the second
    // begins.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp: at / 1000 });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: (at + 30) / 1000 });
  }
  await cdp.detach();
}

async function tapTwice(target: Locator, gapMs: number): Promise<void> {
  // The spot is measured once, before the first tap. Measuring again for the second would follow
  // the target, or fail if the first tap had already closed its page.
  const spot = await middleOf(target);
  await tapInTurn(target.page(), [spot, spot], gapMs);
}

/**
 * The first two modes send touches to fixed coordinates. The double click sends mouse events
 * through Playwright, which first waits for the target to be visible, still and unobstructed.
 */
const MODES: { name: string; tap(target: Locator): Promise<void> }[] = [
  { name: 'two taps 80 ms apart', tap: (target) => tapTwice(target, 80) },
  { name: 'two taps 200 ms apart', tap: (target) => tapTwice(target, 200) },
  { name: 'a double click', tap: (target) => target.dblclick() },
];

/**
 * Page counts include the pages hidden beneath the top one. After signing in, the unit list is 1,
 * the dashboard 2, the settings menu 3, "All Device" 4 and device settings 5. Back from device
 * settings therefore expects 4, and a second page closed by mistake would show as 3.
 */
interface Case {
  /** What is tapped twice, as the user knows it. */
  name: string;
  /** The road to it; gives the target, once its page has settled. */
  open(page: Page, cloud: CloudControl): Promise<Locator>;
  /** What the page on top shows once the stack has settled after the taps. */
  shows(top: Locator, page: Page): Locator;
  /** The pages on the stack afterwards. */
  pages: number;
  /** The overlays drawn afterwards (alerts, dialogs, sheets); none by default. */
  overlays?: number;
  /** Whether the unit list's drawer is open afterwards (it stays open beneath the pages it opened). */
  drawer?: boolean;
  /** Requests (by path prefix) and how often the two taps send each. */
  sends?: [string, number][];
  /** The name of a screenshot of the end. */
  screenshot?: string;
}

async function runCase(row: Case, tap: (target: Locator) => Promise<void>, page: Page, cloud: CloudControl, testInfo: TestInfo): Promise<void> {
  const target = await row.open(page, cloud);
  // An entering page may still be sliding; the target has to be at rest before its middle is
  // measured, or the taps land beside it.
  await animationsDone(page);
  // Walking the road sends requests of its own. Clearing the log here, just before the taps, makes
  // the counts in `sends` belong to the taps.
  await cloud.post('/__test/requests/clear');
  await tap(target);
  const top = await shownPage(page);
  // The landmark is awaited before anything is counted. A count taken earlier could match the
  // stack as it was before the taps took effect, or catch a page halfway out.
  await expect(row.shows(top, page)).toBeVisible();
  await animationsDone(page);
  await expect(page.locator(PAGES)).toHaveCount(row.pages);
  // A row that leaves out `overlays` or `drawer` still makes a claim: no modal is left in the
  // document and the drawer is closed.
  await expect(page.locator('ion-modal')).toHaveCount(row.overlays ?? 0);
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(row.drawer ? 1 : 0);
  for (const [prefix, times] of row.sends ?? []) {
    // The poll ends at the first matching read, so an expected 0 passes at once. That is why it
    // comes after the waits above, which give a stray request time to arrive.
    await expect.poll(async () => (await cloud.requests()).filter((r) => r.path.startsWith(prefix)).length, { message: prefix }).toBe(times);
  }
  if (row.screenshot) await settledScreenshot(page, testInfo.outputPath(`${row.screenshot}.png`));
}

/**
 * Tests are registered while the file loads, three for each row. Playwright refuses two tests with
 * the same title, so row names must differ within one table.
 */
function table(title: string, rows: Case[]): void {
  test.describe(title, () => {
    for (const row of rows) {
      for (const mode of MODES) {
        test(`${row.name}, ${mode.name}`, async ({ page, cloud }, testInfo) => {
          await runCase(row, mode.tap, page, cloud, testInfo);
        });
      }
    }
  });
}

/**
 * Callers pass the page on top as the scope, since the pages beneath it stay in the outlet and may
 * have a back arrow too.
 */
const back = (scope: Locator) => scope.getByRole('button', { name: 'Back' });
/**
 * A screen's title may be in either of two elements. The text matches as a substring, and
 * `first()` keeps a page with more than one match from failing Playwright's strict mode.
 */
const titled = (top: Locator, title: string) => top.locator('ion-title, .iot-setting-title').filter({ hasText: title }).first();
const dashboardShown = (top: Locator) => top.locator('.iot-detail-bar-name');
const unitListShown = (top: Locator) => top.getByText('Select home');

// ---- the roads ------------------------------------------------------------------

async function passwordStep(page: Page): Promise<Locator> {
  await page.goto('/');
  await emailStep(page, DEMO.email);
  await expect(topPage(page).getByText('forget password')).toBeVisible();
  return shownPage(page);
}

/**
 * Waiting for the three cards keeps a later tap from hitting a list that is still filling and
 * moving.
 */
async function unitList(page: Page): Promise<Locator> {
  await signIn(page);
  await expect(cards(page)).toHaveCount(3);
  return shownPage(page);
}

async function fromDashboard(page: Page, entry: 'Scene' | 'Macro' | 'Room' | 'Camera', unit = 'Unit A-101'): Promise<Locator> {
  const dashboard = await openDashboard(page, unit);
  // The room entry is found by class and text, the others by their button name. `exact` matters
  // there because role names otherwise match as substrings.
  if (entry === 'Room') await dashboard.locator('.iot-action-bar-entry').filter({ hasText: 'Room' }).click();
  else await dashboard.getByRole('button', { name: entry, exact: true }).click();
  return shownPage(page);
}

async function scenes(page: Page): Promise<Locator> {
  const list = await fromDashboard(page, 'Scene');
  // The number of cards is that of the test data and shows that the list has loaded. Changing that
  // data means changing the counts in these roads too.
  await expect(list.getByTestId('scene-list-card')).toHaveCount(3);
  return list;
}

async function sceneEditor(page: Page): Promise<Locator> {
  const list = await scenes(page);
  await list.getByRole('button', { name: 'Edit Good Morning' }).click();
  const editor = await shownPage(page);
  // Waits for at least one task row without fixing how many there are; the rows that use `first()`
  // on task rows depend on it.
  await expect(editor.getByTestId('task-row')).not.toHaveCount(0);
  return editor;
}

async function macros(page: Page): Promise<Locator> {
  const list = await fromDashboard(page, 'Macro');
  await expect(list.getByTestId('macro-tile')).toHaveCount(4);
  return list;
}

async function macroEditor(page: Page): Promise<Locator> {
  const list = await macros(page);
  // Without `exact`, any button whose name merely contains "Evening" would match as well.
  await list.getByRole('button', { name: 'Evening', exact: true }).click();
  const editor = await shownPage(page);
  // The field holding the name shows that the macro has been loaded into the form, not just that
  // the form is drawn.
  await expect(editor.getByLabel('Macro name')).toHaveValue('Evening');
  return editor;
}

async function roomScreen(page: Page): Promise<Locator> {
  const room = await fromDashboard(page, 'Room');
  // The device count doubles as the landmark of this screen: the rows that return to it look for
  // the same text.
  await expect(room.getByText('(4 devices)')).toBeVisible();
  return room;
}

async function roomList(page: Page): Promise<Locator> {
  const room = await roomScreen(page);
  await room.getByRole('button', { name: 'Edit' }).click();
  const list = await shownPage(page);
  // Given an array, `toHaveText` checks the number of cards, their order and their texts together,
  // so a half-loaded list does not pass.
  await expect(list.locator('.iot-room-card')).toHaveText(['Living Room', 'Bedroom']);
  return list;
}

async function roomEditor(page: Page): Promise<Locator> {
  const list = await roomList(page);
  await list.locator('.iot-room-card').filter({ hasText: 'Bedroom' }).click();
  const editor = await shownPage(page);
  await expect(editor.getByPlaceholder("Enter room's name")).toHaveValue('Bedroom');
  return editor;
}

async function cameraPage(page: Page): Promise<Locator> {
  // The camera road goes through another unit than the default one, so its rows need a camera set
  // up on Unit A-102 in the test data.
  const camera = await fromDashboard(page, 'Camera', 'Unit A-102');
  await expect(camera.getByTestId('camera-status')).toHaveText(['ONLINE', 'OFFLINE', 'Not verify']);
  return camera;
}

async function members(page: Page): Promise<Locator> {
  // The road starts in the drawer, which stays open beneath. The stack is then the unit list, the
  // unit choice and the member page, so back from here leaves two.
  const owned = await openFromDrawer(page, 'Add User');
  await owned.getByTestId('unit-card').filter({ hasText: 'Unit A-101' }).click();
  const list = await shownPage(page);
  // One expected text also means exactly one member row, which lets the delete icon be found later
  // without saying whose it is.
  await expect(list.getByTestId('member-row')).toHaveText(['demo@example.com']);
  return list;
}

// ---- back arrows -------------------------------------------------------------------

table('a back arrow closes one page', [
  {
    name: 'the password step',
    // Back takes the stack from two pages to one, the email step with its input.
    open: async (page) => back(await passwordStep(page)),
    shows: (top) => top.locator('input[aria-label="Email"]'),
    pages: 1,
  },
  {
    name: 'registration',
    async open(page) {
      await page.goto('/');
      await topPage(page).getByRole('button', { name: 'Register' }).click();
      const screen = await shownPage(page);
      // The start page has a "Register" button of its own, so the title is checked to be sure the
      // new screen is on top before its back arrow is taken.
      await expect(screen.locator('ion-title')).toHaveText('Register');
      return back(screen);
    },
    shows: (top) => top.getByRole('button', { name: 'Register' }),
    pages: 1,
  },
  {
    name: 'the password reset',
    async open(page) {
      // The reset opens as the third page, over the email and password steps. One back leaves 2;
      // if both taps went back, 1 would be left.
      await (await passwordStep(page)).getByRole('button', { name: 'forget password' }).click();
      return back(await shownPage(page));
    },
    shows: (top) => top.getByText('forget password'),
    pages: 2,
  },
  {
    name: 'the password change',
    async open(page) {
      await (await passwordStep(page)).getByRole('button', { name: 'Change password' }).click();
      return back(await shownPage(page));
    },
    shows: (top) => top.getByText('forget password'),
    pages: 2,
  },
  { name: 'the dashboard', open: async (page) => back(await openDashboard(page)), shows: unitListShown, pages: 1 },
  { name: 'the settings menu', open: async (page) => back(await openMenu(page)), shows: dashboardShown, pages: 2 },
  {
    name: '"Devices Management"',
    async open(page) {
      await openMenu(page);
      return back(await openFromMenu(page, 'Devices Management', 'All Device'));
    },
    shows: (top) => titled(top, 'Menu'),
    pages: 3,
  },
  {
    name: 'device settings',
    open: async (page) => back(await openDeviceSettings(page, 'Porch Light')),
    shows: (top) => titled(top, 'All Device'),
    pages: 4,
  },
  {
    name: 'gateway information',
    async open(page) {
      await openMenu(page);
      return back(await openFromMenu(page, 'Gateway Information', 'Gateway Information'));
    },
    shows: (top) => titled(top, 'Menu'),
    pages: 3,
  },
  { name: 'the scene list', open: async (page) => back(await scenes(page)), shows: dashboardShown, pages: 2 },
  { name: 'the scene editor', open: async (page) => back(await sceneEditor(page)), shows: (top) => top.getByTestId('scene-list-card').first(), pages: 3 },
  {
    name: 'the scene device picker ("Close")',
    async open(page) {
      await (await sceneEditor(page)).getByRole('button', { name: 'Add Task' }).click();
      // The picker is left by a button named "Close". The editor below must survive the second
      // tap, so the stack goes from five pages to four.
      return (await shownPage(page)).getByRole('button', { name: 'Close' });
    },
    shows: (top) => top.getByTestId('task-row').first(),
    pages: 4,
  },
  { name: 'the macro list', open: async (page) => back(await macros(page)), shows: dashboardShown, pages: 2 },
  { name: 'the macro editor', open: async (page) => back(await macroEditor(page)), shows: (top) => top.getByTestId('macro-tile').first(), pages: 3 },
  {
    name: 'the macro device picker ("Close")',
    async open(page) {
      await (await macroEditor(page)).getByRole('button', { name: 'Add trigger' }).click();
      return (await shownPage(page)).getByRole('button', { name: 'Close' });
    },
    shows: (top) => top.getByLabel('Macro name'),
    pages: 4,
  },
  { name: 'the room screen', open: async (page) => back(await roomScreen(page)), shows: dashboardShown, pages: 2 },
  { name: 'the room list', open: async (page) => back(await roomList(page)), shows: (top) => top.getByText('(4 devices)'), pages: 3 },
  {
    name: 'the room editor',
    open: async (page) => back(await roomEditor(page)),
    shows: (top) => top.locator('.iot-room-card').first(),
    pages: 4,
    screenshot: 'room-list-after-double-back',
  },
  {
    name: 'the add-device-to-room picker ("Close")',
    async open(page) {
      await (await roomScreen(page)).getByRole('button', { name: 'Add device into room' }).click();
      const picker = await shownPage(page);
      await expect(picker.getByTestId('picker-card').first()).toBeVisible();
      // Limited to the header, so that a "Close" elsewhere in the picker cannot make the match
      // ambiguous.
      return picker.locator('ion-header').getByRole('button', { name: 'Close' });
    },
    shows: (top) => top.getByText('(4 devices)'),
    pages: 3,
  },
  {
    name: 'add unit',
    // Opened from the drawer straight over the unit list, so the stack goes from two pages back to
    // one.
    open: async (page) => back(await openFromDrawer(page, 'Add Unit')),
    shows: unitListShown,
    pages: 1,
    drawer: true,
  },
  {
    name: 'the add-unit scanner',
    async open(page) {
      // The fake camera is installed before the road is walked, so that it is there by the time
      // the scanner shows its picture.
      await installFakeCamera(page);
      await (await openFromDrawer(page, 'Add Unit')).getByRole('button', { name: 'Scan QR code' }).click();
      const scanner = await shownPage(page);
      await expect(scanner.getByTestId('qr-camera')).toBeVisible();
      return back(scanner);
    },
    shows: (top) => top.getByRole('button', { name: 'Scan QR code' }),
    pages: 2,
    drawer: true,
  },
  { name: 'add device (pairing)', open: async (page) => back(await openFromDrawer(page, 'Add Device')), shows: unitListShown, pages: 1, drawer: true },
  { name: 'add user', open: async (page) => back(await openFromDrawer(page, 'Add User')), shows: unitListShown, pages: 1, drawer: true },
  {
    name: 'the member page',
    open: async (page) => back(await members(page)),
    shows: (top) => top.getByText('Select unit to add user'),
    pages: 2,
    drawer: true,
  },
  { name: 'unit transfer', open: async (page) => back(await openFromDrawer(page, 'Unit Transfer')), shows: unitListShown, pages: 1, drawer: true },
  {
    name: 'the transfer scanner',
    async open(page) {
      await installFakeCamera(page);
      const transfer = await openFromDrawer(page, 'Unit Transfer');
      await transfer.getByTestId('unit-card').filter({ hasText: 'Unit A-101' }).click();
      const scanner = await shownPage(page);
      await expect(scanner.getByTestId('qr-camera')).toBeVisible();
      return back(scanner);
    },
    shows: (top) => top.getByRole('button', { name: 'QR code' }),
    pages: 2,
    drawer: true,
  },
  { name: 'the camera page', open: async (page) => back(await cameraPage(page)), shows: dashboardShown, pages: 2 },
  {
    name: 'the live view',
    async open(page) {
      await (await cameraPage(page)).getByTestId('camera-row').first().click();
      const live = await shownPage(page);
      // The class sits on the page element itself. Checking it makes sure the arrow belongs to the
      // live view and not to the camera page it came from.
      await expect(live).toHaveClass(/ezviz-live-page/);
      return back(live);
    },
    shows: (top) => top.getByTestId('camera-row').first(),
    pages: 3,
  },
]);

// ---- openers of overlays -------------------------------------------------------------

const dialogNamed = (page: Page, name: string) => openDialog(page).getByRole('dialog', { name }).or(openDialog(page).getByRole('alertdialog', { name }));

table('an opener opens one overlay', [
  {
    name: 'the menu\'s "Rename"',
    open: async (page) => (await openMenu(page)).getByRole('button', { name: 'Rename' }),
    // Modals lie outside the page on top, so the rows of this table ignore their first argument
    // and look in the whole document. A modal adds nothing to the stack, which stays at 3 here.
    shows: (_top, page) => dialogNamed(page, 'Edit Unit Name'),
    pages: 3,
    overlays: 1,
    screenshot: 'rename-dialog-once',
  },
  {
    name: 'the menu\'s "Leave Unit"',
    open: async (page) => (await openMenu(page)).getByRole('button', { name: 'Leave Unit' }),
    shows: (_top, page) => openDialog(page).getByText('CONFIRM DELETE'),
    pages: 3,
    overlays: 1,
  },
  {
    name: 'the menu\'s "Logout"',
    open: async (page) => (await openMenu(page)).getByRole('button', { name: 'Logout' }),
    shows: (_top, page) => dialogNamed(page, 'do you want to logout?'),
    pages: 3,
    overlays: 1,
  },
  {
    name: 'the drawer\'s "Logout"',
    async open(page) {
      const list = await unitList(page);
      await list.getByRole('button', { name: 'Menu' }).click();
      const drawer = page.locator('ion-menu.show-menu');
      await expect(drawer).toBeVisible();
      // Looked up inside the drawer, since the text could also appear on the page beneath.
      return drawer.locator('ion-item').filter({ hasText: 'Logout' });
    },
    shows: (_top, page) => dialogNamed(page, 'do you want to logout?'),
    pages: 1,
    overlays: 1,
    drawer: true,
  },
  ...(['Device Config', 'Delete Device'] as const).map(
    (tile): Case => ({
      name: `the locked "${tile}" tile`,
      async open(page) {
        const settings = await openDeviceSettings(page, 'Front Door Lock');
        // The tile is picked by its title element, so the same words elsewhere in a tile do not
        // match. The taps go to its header, not to the middle of the whole tile.
        return settings.getByTestId('setting-tile').filter({ has: page.locator('.iot-setting-tile-title', { hasText: tile }) }).locator('.iot-setting-tile-header');
      },
      // The pin dialog is expected to be waiting for input. The zero for the password request
      // shows that the second tap did not submit it.
      shows: (_top, page) => page.getByRole('dialog', { name: 'Enter pin code' }),
      pages: 5,
      overlays: 1,
      sends: [['/api/role/admin/pass', 0]],
    }),
  ),
  {
    name: 'a scene card\'s delete icon',
    async open(page) {
      const list = await scenes(page);
      // The delete icons belong to the manage mode, so it is switched on before one is looked for.
      await list.getByText('Manage').click();
      return list.getByRole('button', { name: 'Delete Good Morning' });
    },
    // The question names the scene it is about. Zero delete requests prove that the second tap,
    // which may land on the new dialog, did not confirm it.
    shows: (_top, page) => openDialog(page).getByText('Good Morning'),
    pages: 3,
    overlays: 1,
    sends: [['/api/v1/scene/delete', 0]],
  },
  {
    name: 'a scene task row\'s delete icon',
    // The pattern needs "Delete", a space and whatever follows, so it matches the first row's icon
    // without the test knowing which device that row holds.
    open: async (page) => (await sceneEditor(page)).getByTestId('task-row').first().getByRole('button', { name: /^Delete / }),
    shows: (_top, page) => openDialog(page).getByRole('button', { name: 'Delete' }),
    pages: 4,
    overlays: 1,
    sends: [['/api/v1/scenedevice/delete', 0]],
  },
  {
    name: '"Select Icon" in the scene editor',
    open: async (page) => (await sceneEditor(page)).getByRole('button', { name: 'Select Icon' }),
    shows: (_top, page) => page.getByRole('dialog', { name: 'Select Icon' }),
    pages: 4,
    overlays: 1,
  },
  {
    name: 'a room tile\'s delete icon',
    async open(page) {
      const room = await roomScreen(page);
      await room.getByRole('button', { name: 'Manage' }).click();
      // As with scenes, the icon is reached through "Manage", and the row expects a question on
      // screen with nothing deleted yet.
      return room.getByRole('button', { name: 'Delete Dining Dimmer' });
    },
    shows: (_top, page) => page.getByRole('alertdialog', { name: 'Delete Device' }),
    pages: 3,
    overlays: 1,
    sends: [['/api/v1/roomdevice/delete', 0]],
  },
  {
    name: '"Delete this room"',
    // The room editor is the fifth page: unit list, dashboard, room screen, room list, editor. The
    // modal opens over it and leaves that count as it is.
    open: async (page) => (await roomEditor(page)).getByText('Delete this room', { exact: true }),
    shows: (_top, page) => openDialog(page).getByRole('button', { name: 'Delete' }),
    pages: 5,
    overlays: 1,
    sends: [['/api/v1/room/delete', 0]],
  },
  {
    name: '"Select Icon" in the room editor',
    open: async (page) => (await roomEditor(page)).getByText('Select Icon', { exact: true }),
    shows: (_top, page) => page.getByRole('dialog', { name: 'Select Icon' }),
    pages: 5,
    overlays: 1,
  },
  {
    name: '"Create macro"',
    open: async (page) => (await macros(page)).getByRole('button', { name: 'Create macro' }),
    shows: (_top, page) => openDialog(page).getByRole('alertdialog', { name: 'Create macro' }),
    pages: 3,
    overlays: 1,
  },
  {
    name: 'the macro editor\'s icon',
    open: async (page) => (await macroEditor(page)).getByRole('button', { name: 'Macro icon' }),
    shows: (_top, page) => page.getByRole('dialog', { name: 'Select Icon' }),
    pages: 4,
    overlays: 1,
  },
  {
    name: 'the macro editor\'s name',
    open: async (page) => (await macroEditor(page)).getByLabel('Macro name'),
    // The page has a name field of its own, so the input is looked for inside the dialog;
    // otherwise the row would pass with no dialog open.
    shows: (_top, page) => openDialog(page).locator('input'),
    pages: 4,
    overlays: 1,
  },
  {
    name: 'a member\'s delete icon',
    open: async (page) => (await members(page)).getByRole('button', { name: 'Delete user' }),
    // The member page was reached through the drawer, so the row expects drawer, three pages and
    // one modal at the same time.
    shows: (_top, page) => openDialog(page).getByRole('button', { name: 'Confirm' }),
    pages: 3,
    overlays: 1,
    drawer: true,
    sends: [['/api/v1/unituser/owner/delete', 0]],
  },
  {
    name: 'the camera sign-out icon',
    open: async (page) => (await cameraPage(page)).getByRole('button', { name: 'Sign out of the camera account' }),
    shows: (_top, page) => openDialog(page).getByRole('button', { name: 'Confirm' }),
    pages: 3,
    overlays: 1,
    sends: [['/api/v1/camera/ezviz/delete/key', 0]],
  },
  {
    name: 'a dashboard tile',
    async open(page) {
      const dashboard = await openDashboard(page);
      // Waits until no card is marked busy, so the taps meet a tile at rest.
      await expect(dashboard.locator('[data-testid="device-card"][aria-busy="true"]')).toHaveCount(0);
      return dashboard.getByTestId('device-card').filter({ hasText: 'Dining Dimmer' });
    },
    // Opening the sheet costs one gateway lookup. If both taps were acted on, a second lookup
    // would show in the count even where just one sheet was drawn.
    shows: (_top, page) => page.locator('ion-modal.iot-device-sheet').getByRole('dialog', { name: 'Dining Dimmer' }),
    pages: 2,
    overlays: 1,
    sends: [['/api/v1/gateway/', 1]],
  },
]);

// ---- openers of pages ------------------------------------------------------------------

table('an opener opens one page', [
  {
    name: 'a unit card',
    // Besides the stack, the row counts the dashboard's gateway request: two dashboards opened, or
    // one loaded twice, would send it twice.
    open: async (page) => (await unitList(page)).getByTestId('unit-card').filter({ hasText: 'Unit A-101' }),
    shows: dashboardShown,
    pages: 2,
    sends: [['/api/v1/gateway/getbyunitid/1', 1]],
  },
  {
    name: 'the dashboard\'s settings icon',
    open: async (page) => (await openDashboard(page)).getByRole('button', { name: 'Settings' }),
    shows: (top) => titled(top, 'Menu'),
    pages: 3,
  },
  {
    name: 'the menu\'s "Devices Management"',
    open: async (page) => (await openMenu(page)).getByRole('button', { name: 'Devices Management' }),
    shows: (top) => titled(top, 'All Device'),
    pages: 4,
  },
  {
    name: 'a device row',
    async open(page) {
      await openMenu(page);
      const list = await openFromMenu(page, 'Devices Management', 'All Device');
      // The row sits on the fourth page and opens the fifth; its landmark is the input labelled
      // "Name" in the device's settings.
      return list.getByTestId('device-row').filter({ hasText: 'Porch Light' });
    },
    shows: (top) => top.locator('input[aria-label="Name"]'),
    pages: 5,
  },
  {
    name: '"Add scene"',
    // The scene list is page three and the new scene's form page four; a second form opened by the
    // second tap would make five.
    open: async (page) => (await scenes(page)).getByRole('button', { name: 'Add scene' }),
    shows: (top) => top.getByPlaceholder('Enter scene name'),
    pages: 4,
  },
  {
    name: 'the drawer\'s "Add Unit"',
    async open(page) {
      const list = await unitList(page);
      await list.getByRole('button', { name: 'Menu' }).click();
      const drawer = page.locator('ion-menu.show-menu');
      await expect(drawer).toBeVisible();
      // The drawer stays open beneath the page it opens, so its item is still in the document when
      // the second tap lands.
      return drawer.locator('ion-item').filter({ hasText: 'Add Unit' });
    },
    shows: (top) => top.getByRole('button', { name: 'Scan QR code' }),
    pages: 2,
    drawer: true,
  },
]);

// ---- two openers while one waits -----------------------------------------------------

for (const gap of [80, 200]) {
  // Both gaps are far shorter than the 600 ms lookup, so the second tile is tapped while the first
  // is still waiting and no sheet covers it yet.
  test(`two tiles tapped ${gap} ms apart during a 600 ms gateway lookup open one sheet, the first one's`, async ({ page, cloud }) => {
    const dashboard = await openDashboard(page);
    const tile = (name: string) => dashboard.getByTestId('device-card').filter({ hasText: name });
    await expect(dashboard.locator('[data-testid="device-card"][aria-busy="true"]')).toHaveCount(0);
    await animationsDone(page);
    // Two delayed answers are prepared although one lookup is expected, so that a second one, if
    // sent, would be slow as well.
    await cloud.script('/api/v1/gateway/1', [{ delayMs: 600 }, { delayMs: 600 }]);
    await cloud.post('/__test/requests/clear');
    // Both middles are measured before the first touch is sent, so nothing the first tap does on
    // screen can shift the second spot.
    await tapInTurn(page, [await middleOf(tile('Dining Dimmer')), await middleOf(tile('Porch Light'))], gap);

    const sheet = page.locator('ion-modal.iot-device-sheet');
    await expect(sheet.getByRole('dialog', { name: 'Dining Dimmer' })).toBeVisible();
    await animationsDone(page);
    await expect(sheet).toHaveCount(1);
    // Counts modals of any kind, where the line before counts device sheets; an alert raised by
    // the second tap would show up here.
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await expect(page.locator(PAGES)).toHaveCount(2);
    // Compares the paths and not just their number. The sheet is already visible, so the delayed
    // lookup has been answered, and the log was cleared after the dashboard had loaded.
    expect((await cloud.requests()).filter((r) => r.path.startsWith('/api/v1/gateway/')).map((r) => r.path)).toEqual(['/api/v1/gateway/1']);
  });
}
