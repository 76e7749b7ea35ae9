/*
 * Double-taps buttons across the app and checks how many requests reach the test cloud. Each table
 * call turns its rows into tests at load time, and doubleTap runs a row: open leads to the screen,
 * the request log is cleared, target is double-clicked, outcome waits for the visible result, and
 * count compares the log with sends. Whatever a road itself requests must be over before it
 * returns, as a late request would land in the cleared log. In these rows a double tap is expected
 * to send each request once, except for the password step, where one sign-in makes two.
 */
import type { Locator, Page } from '@playwright/test';
import { demoVerificationCode } from '../cloud/camera/camera_seed';
import { DEMO, emailStep, expect, openDialog, overlayNamed, shownPage, signIn, test, topPage, type CloudControl } from './fixtures';
import { installFakeCamera, showToCamera } from './fake_camera';
import { openDashboard, openMenu } from './settings_helpers';
import * as gatewayCode from './gateway_code_steps';
import { alertTitle, cards, openFromDrawer } from './unit_admin_helpers';
import {
  DEMO_PIN,
  openDeviceSettings,
  openMacroEditor,
  openMacroRename,
  openMacros,
  openRoomEditor,
  openScenes,
  openSceneEditor,
  openScheduleSheet,
  openTile,
  shownDialog,
  typedLockCode,
} from './screen_roads';

// A double tap on a button that sends: for each button, the road to it, the
// double tap, what the user then waits for, and how often each request or
// realtime frame crossed the wire. Buttons that act once send once; buttons
// whose every tap is a command of its own (toggles, steps) send once per tap.

/** What crossed the wire: requests by path (prefix with "/" + id where the path ends in one), or realtime frames by event. */
type Sent = { path: string } | { prefix: string } | { frame: string };

/**
 * The property that is present decides the kind of count: frame, then prefix, then path. Requests
 * are counted from the moment they are logged, answered or not, so a second one still under way is
 * noticed too.
 */
async function count(cloud: CloudControl, sent: Sent): Promise<number> {
  if ('frame' in sent) {
    const events = (await (await cloud.get(`/__test/realtime/events?event=${sent.frame}`)).json()) as unknown[];
    return events.length;
  }
  // A prefix takes in everything below it: "/api/v1/device/update/" also counts requests under
  // "/api/v1/device/update/hide/". Choose one narrow enough for the button in question.
  if ('prefix' in sent) return (await cloud.requests()).filter((r) => r.path.startsWith(sent.prefix)).length;
  return (await cloud.requestsTo(sent.path)).length;
}

interface Row {
  /** The button, as the user knows it. */
  button: string;
  /** The road to the screen; returns where the button is. */
  open(page: Page, cloud: CloudControl): Promise<Locator>;
  /** The button itself. */
  target(scope: Locator, page: Page): Locator | Promise<Locator>;
  /** What the user waits for after the double tap. */
  outcome(page: Page, scope: Locator, cloud: CloudControl): Promise<unknown>;
  /** What each request or frame the button sends is counted as, and how often a double tap sends it. */
  sends: [Sent, number][];
}

/** Runs one row: the road, a clean log, the double tap, the outcome, the counts. */
async function doubleTap(row: Row, page: Page, cloud: CloudControl): Promise<void> {
  const scope = await row.open(page, cloud);
  // Drops what the road sent. Reaching the password step, for example, already sends the e-mail
  // request, and some roads fetch the same gateway that the row counts.
  await cloud.post('/__test/requests/clear');
  // Playwright checks that the button can be clicked once, before the first click. The second
  // follows directly, even if the button has by then been disabled or covered, which is the
  // situation under test. The inner await accepts a locator or a promise of one.
  await (await row.target(scope, page)).dblclick();
  await row.outcome(page, scope, cloud);
  for (const [sent, times] of row.sends) {
    // Whatever a tap sends has left once the outcome shows; the poll only lets the log catch up.
    await expect.poll(() => count(cloud, sent), { message: JSON.stringify(sent) }).toBeGreaterThanOrEqual(times);
    // The poll ends as soon as the number is reached, so it cannot notice a surplus. With 1
    // expected and 2 sent the poll passes, and this exact comparison fails.
    expect(await count(cloud, sent), JSON.stringify(sent)).toBe(times);
  }
}

/**
 * Runs while the tests are being collected, so the rows must be plain data by then. The group
 * title keeps test names apart: the rename dialog's "Confirm" occurs both in the settings menu and
 * under macros.
 */
function table(title: string, rows: Row[]): void {
  test.describe(title, () => {
    for (const row of rows) {
      // Each Sent object has one property, so its first value is the path, prefix or event name. A
      // title ends, for example, in "/api/v1/room/update/2 ×1".
      test(`${row.button}: ${row.sends.map(([sent, n]) => `${Object.values(sent)[0]} ×${n}`).join(', ')}`, async ({ page, cloud }) => {
        await doubleTap(row, page, cloud);
      });
    }
  });
}

/**
 * For buttons that leave nothing on the screen to wait for: polls until at least one request to
 * the path has a status. It returns a promise that the row has to await or return, or the counts
 * would be taken too early.
 */
const answered = (cloud: CloudControl, path: string) =>
  expect.poll(async () => (await cloud.requestsTo(path)).some((r) => r.status !== null)).toBe(true);

// ---- accounts -----------------------------------------------------------------

async function onUnitList(page: Page): Promise<Locator> {
  // The three cards show that sign-in is complete and the units are loaded. Rows that begin here
  // would otherwise have those requests land after the log is cleared.
  await signIn(page);
  await expect(cards(page)).toHaveCount(3);
  return shownPage(page);
}

/**
 * Signs in, opens the drawer and taps one entry. The entry's text is matched exactly, so an entry
 * that merely contains the word is not taken.
 */
async function drawerEntry(page: Page, entry: string): Promise<Locator> {
  const list = await onUnitList(page);
  await list.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.locator('ion-menu.show-menu');
  await drawer.getByText(entry, { exact: true }).click();
  return drawer;
}

table('sign-in and the unit list', [
  {
    button: 'the e-mail step\'s "Confirm"',
    async open(page) {
      await page.goto('/');
      const field = topPage(page).locator('input[aria-label="Email"]');
      await field.fill(DEMO.email);
      return topPage(page);
    },
    target: (scope) => scope.getByRole('button', { name: 'Confirm' }),
    async outcome(page) {
      await expect(topPage(page).getByText('Change password')).toBeVisible();
      // The outlet holds the e-mail step and one password step. A second tap that also navigated
      // would leave a third page, which the request count alone would not show.
      await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(2);
    },
    sends: [[{ path: '/api/account/standalone/loginmail' }, 1]],
  },
  {
    button: 'the password step\'s "Confirm"',
    async open(page) {
      await page.goto('/');
      await emailStep(page, DEMO.email);
      const step = await shownPage(page);
      await step.locator('input[aria-label="Password"]').fill(DEMO.password);
      return step;
    },
    target: (scope) => scope.getByRole('button', { name: 'Confirm' }),
    async outcome(page) {
      await expect(cards(page)).toHaveCount(3);
      // Signing in replaces the earlier steps, so one page is left in the outlet; a unit list
      // opened twice would make it two.
      await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    },
    // One sign-in asks twice: the second request carries this phone's push token.
    sends: [[{ path: '/api/account/standalone/loginpassword' }, 2]],
  },
  {
    button: 'a unit card',
    open: onUnitList,
    target: (scope) => scope.getByTestId('unit-card').filter({ hasText: 'Unit A-101' }),
    async outcome(page) {
      await expect((await shownPage(page)).locator('.iot-detail-bar-name')).toHaveText('Unit A-101');
      // The unit list and one dashboard. A card that opened twice would stack a second dashboard
      // on top, hence the page count besides the name.
      await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(2);
    },
    sends: [[{ path: '/api/v1/gateway/getbyunitid/1' }, 1]],
  },
  {
    button: 'the drawer\'s logout question, "Confirm"',
    async open(page) {
      await drawerEntry(page, 'Logout');
      return shownDialog(page);
    },
    target: (dialog) => dialog.getByRole('button', { name: 'Confirm' }),
    // The e-mail field is the first thing a signed-out user sees, so its return means the logout
    // has gone through.
    outcome: (page) => expect(topPage(page).locator('input[aria-label="Email"]')).toBeVisible(),
    sends: [[{ path: '/api/account/standalone/logout' }, 1]],
  },
]);

/**
 * Include and Abort share one class, so the text tells them apart. The name is limited to these
 * two because any other text would match nothing and merely time out.
 */
const pairingButton = (pairing: Locator, name: 'Include' | 'Abort') => pairing.locator('button.iot-pairing-button', { hasText: name });

table('unit members, transfer and pairing', [
  {
    button: 'pairing\'s "Abort" during the ring',
    async open(page, cloud) {
      // Has to be set before "Include" is tapped, as it changes how the cloud behaves during the
      // pairing that follows.
      await cloud.post('/__test/pairing', { silent: true });
      await gatewayCode.unitList(page);
      await gatewayCode.openFromDrawer(page, 'Add Device', 'Add Device');
      await gatewayCode.scanCode(page, 'Add Device', 'OUID-A102-2M9Q');
      const pairing = gatewayCode.pageTitled(page, 'Add Device');
      await pairingButton(pairing, 'Include').click();
      // The countdown starts at 90. Accepting 88 to 90 allows for a slow look at the page while
      // still proving that the ring has only just started.
      await expect(pairing.getByTestId('ring-seconds')).toHaveText(/^(90|89|88)$/);
      return pairing;
    },
    target: (pairing) => pairingButton(pairing, 'Abort'),
    async outcome(_page, pairing) {
      // The ring falls to 0 and "Include" can be tapped again, so the abort has ended the pairing
      // and not just hidden it.
      await expect(pairing.getByTestId('ring-seconds')).toHaveText('0');
      await expect(pairingButton(pairing, 'Include')).toBeEnabled();
    },
    sends: [[{ path: '/api/v1/device/include_exclude' }, 1]],
  },
  {
    button: 'a member\'s delete question, "Confirm"',
    async open(page) {
      await openFromDrawer(page, 'Add User');
      await cards(page).filter({ hasText: 'Unit A-101' }).click();
      const members = await shownPage(page);
      // The owner's own row: the cloud refuses it, and the app shows why.
      await expect(members.getByTestId('member-row')).toHaveText(['demo@example.com']);
      await members.getByRole('button', { name: 'Delete user' }).click();
      return shownDialog(page);
    },
    target: (dialog) => dialog.getByRole('button', { name: 'Confirm' }),
    // The refusal is the visible result here. Because the owner stays in place, a second request
    // would go unnoticed on the screen and show up in the count alone.
    outcome: (page) => expect(alertTitle(page)).toHaveText('Owner cannot be removed'),
    sends: [[{ path: '/api/v1/unituser/owner/delete' }, 1]],
  },
  {
    button: 'the transfer question, "Confirm"',
    async open(page) {
      // Installed on the browser context before the transfer screen is opened, so that the scanner
      // already finds the fake camera when it starts.
      await installFakeCamera(page.context());
      await openFromDrawer(page, 'Unit Transfer');
      // The cloud rejects this text as a transfer code. The unit therefore keeps its owner, and
      // the row ends at the alert that says so.
      await showToCamera(page, 'not-a-transfer-code');
      await cards(page).filter({ hasText: 'Unit A-101' }).click();
      await expect(alertTitle(page)).toHaveText('Warning!!!');
      return shownDialog(page);
    },
    target: (dialog) => dialog.getByRole('button', { name: 'Confirm' }),
    outcome: (page) => expect(alertTitle(page)).toHaveText('This QR code is not valid'),
    sends: [[{ path: '/api/v1/unituser/transfer' }, 1]],
  },
]);

// ---- the settings menu ----------------------------------------------------------

table('the settings menu', [
  {
    button: 'the rename dialog\'s "Confirm"',
    async open(page) {
      const menu = await openMenu(page);
      await menu.getByRole('button', { name: 'Rename' }).click();
      const dialog = await shownDialog(page);
      await dialog.locator('input').fill('Flat 1');
      return dialog;
    },
    target: (dialog) => dialog.getByRole('button', { name: 'Confirm' }),
    outcome: (page) => expect(alertTitle(page)).toBeVisible(),
    sends: [[{ path: '/api/v1/unit/update/1' }, 1]],
  },
  {
    button: 'the leave dialog\'s "CONFIRM"',
    // Uses another unit than the other rows of this table, since in Unit A-101 the demo account is
    // the owner.
    async open(page) {
      const menu = await openMenu(page, 'Unit A-102');
      await menu.getByRole('button', { name: 'Leave Unit' }).click();
      const dialog = await shownDialog(page);
      // The dialog wants these words typed out before its button leads anywhere, so the road types
      // them and the double tap meets a ready button.
      await dialog.locator('input').fill('CONFIRM DELETE');
      return dialog;
    },
    target: (dialog) => dialog.getByRole('button', { name: 'CONFIRM' }),
    outcome: (page) => expect(page.getByRole('alertdialog', { name: 'Leave success' })).toBeVisible(),
    sends: [[{ path: '/api/v1/unituser/user/delete' }, 1]],
  },
  {
    button: 'the logout question, "Confirm"',
    async open(page) {
      const menu = await openMenu(page);
      await menu.getByRole('button', { name: 'Logout' }).click();
      return shownDialog(page);
    },
    target: (dialog) => dialog.getByRole('button', { name: 'Confirm' }),
    outcome: (page) => expect(topPage(page).locator('input[aria-label="Email"]')).toBeVisible(),
    sends: [[{ path: '/api/account/standalone/logout' }, 1]],
  },
]);

// ---- scenes -----------------------------------------------------------------------

async function sceneSheet(page: Page, name: string): Promise<Locator> {
  const sheet = page.locator('ion-modal.iot-device-sheet.show-modal');
  await expect(sheet.getByRole('dialog', { name })).toBeVisible();
  // Waits until no animation on the page is running, so a tap does not land on a sheet that is
  // still sliding in. With no animations at all it returns at once; one that ran without end would
  // hold it until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  return sheet;
}

/**
 * Looks on the top page, so after a save or delete it finds cards only once the editor or dialog
 * has given way to the list.
 */
const sceneCards = (page: Page) => topPage(page).getByTestId('scene-list-card');

table('scenes', [
  {
    button: 'a scene\'s power icon in the list',
    open: openScenes,
    target: (scenes) => scenes.getByRole('button', { name: 'Activate Good Morning' }),
    // Activating a scene leaves the list as it is, so the row waits for the cloud's answer instead
    // of a change on the page.
    outcome: (_page, _scope, cloud) => answered(cloud, '/api/v1/scene/activate/1'),
    sends: [[{ path: '/api/v1/scene/activate/1' }, 1]],
  },
  {
    button: 'the scene delete dialog\'s "Delete"',
    async open(page) {
      const scenes = await openScenes(page);
      await scenes.getByText('Manage').click();
      await scenes.getByRole('button', { name: 'Delete Good Morning' }).click();
      return shownDialog(page);
    },
    target: (dialog) => dialog.getByRole('button', { name: 'Delete' }),
    // Three scenes are stored and one is deleted, which leaves two.
    outcome: (page) => expect(sceneCards(page)).toHaveCount(2),
    sends: [[{ path: '/api/v1/scene/delete/1' }, 1]],
  },
  {
    button: 'a new scene\'s "Save"',
    async open(page) {
      const scenes = await openScenes(page);
      await scenes.getByRole('button', { name: 'Add scene' }).click();
      const editor = await shownPage(page);
      await editor.getByPlaceholder('Enter scene name').fill('Evening');
      return editor;
    },
    target: (editor) => editor.getByRole('button', { name: 'Save' }),
    async outcome(page) {
      // Three stored scenes and the new one. If both taps had created a scene there would be five.
      await expect(sceneCards(page)).toHaveCount(4);
      await shownPage(page);
    },
    sends: [[{ path: '/api/v1/scene/create' }, 1]],
  },
  {
    button: 'a stored scene\'s "Save"',
    open: (page) => openSceneEditor(page, 'Good Morning'),
    target: (editor) => editor.getByRole('button', { name: 'Save' }),
    async outcome(page) {
      // The number of cards does not change on an update. What this shows is that the editor has
      // closed and the list is on top again.
      await expect(sceneCards(page)).toHaveCount(3);
      await shownPage(page);
    },
    sends: [[{ path: '/api/v1/scene/update/1' }, 1]],
  },
  {
    button: 'a task\'s delete dialog, "Delete"',
    async open(page) {
      const editor = await openSceneEditor(page, 'Good Morning');
      // The pattern needs a space after "Delete", so it matches a button named for a task. The
      // scene has two tasks, and one row is left afterwards.
      await editor.getByTestId('task-row').first().getByRole('button', { name: /^Delete / }).click();
      return shownDialog(page);
    },
    target: (dialog) => dialog.getByRole('button', { name: 'Delete' }),
    outcome: (page) => expect(topPage(page).getByTestId('task-row')).toHaveCount(1),
    sends: [[{ prefix: '/api/v1/scenedevice/delete/' }, 1]],
  },
  {
    button: 'a task row, which opens its sheet',
    open: (page) => openSceneEditor(page, 'Good Morning'),
    target: (editor) => editor.getByRole('button', { name: 'Edit Bedroom Curtain' }),
    async outcome(page) {
      await sceneSheet(page, 'Bedroom Curtain');
      // Counts every device sheet in the page, including one hidden behind the other. Two sheets
      // stacked exactly on top of each other would look like one.
      await expect(page.locator('ion-modal.iot-device-sheet')).toHaveCount(1);
    },
    sends: [
      [{ path: '/api/v1/device/5' }, 1],
      [{ path: '/api/v1/gateway/1' }, 1],
    ],
  },
  {
    button: 'a device in the scene picker, which opens its sheet',
    async open(page) {
      const editor = await openSceneEditor(page, 'Good Morning');
      await editor.getByRole('button', { name: 'Add Task' }).click();
      const picker = await shownPage(page);
      // The picker groups devices by type, so the road goes to the tab that holds Porch Light
      // before the button is looked for.
      await picker.getByRole('tab', { name: 'Switch', exact: true }).click();
      return picker;
    },
    target: (picker) => picker.getByRole('button', { name: 'Select Porch Light' }),
    async outcome(page) {
      await sceneSheet(page, 'Porch Light');
      await expect(page.locator('ion-modal.iot-device-sheet')).toHaveCount(1);
    },
    sends: [[{ path: '/api/v1/gateway/1' }, 1]],
  },
  {
    button: 'a task\'s sheet in scene mode, "Confirm"',
    async open(page) {
      const editor = await openSceneEditor(page, 'Good Morning');
      await editor.getByRole('button', { name: 'Edit Bedroom Curtain' }).click();
      return sceneSheet(page, 'Bedroom Curtain');
    },
    target: (sheet) => sheet.getByRole('button', { name: 'Confirm' }),
    async outcome(page, _sheet, cloud) {
      // The sheet's closing does not end the work: the scene's tasks are loaded again after it.
      // The log was cleared before the tap, so an answer on that path can only belong to a load
      // after it.
      await expect(page.locator('ion-modal.iot-device-sheet')).toHaveCount(0);
      await answered(cloud, '/api/v1/scenedevice/getbysceneid/1');
    },
    sends: [[{ prefix: '/api/v1/scenedevice/update/' }, 1]],
  },
  {
    button: 'a picked device\'s sheet for a stored scene, "Confirm"',
    async open(page) {
      const editor = await openSceneEditor(page, 'Good Morning');
      await editor.getByRole('button', { name: 'Add Task' }).click();
      const picker = await shownPage(page);
      await picker.getByRole('tab', { name: 'Switch', exact: true }).click();
      await picker.getByRole('button', { name: 'Select Porch Light' }).click();
      return sceneSheet(page, 'Porch Light');
    },
    target: (sheet) => sheet.getByRole('button', { name: 'Confirm' }),
    async outcome(page) {
      await expect(page.locator('ion-modal.iot-device-sheet')).toHaveCount(0);
      // The picker has closed as well and the editor lists the device once. A second create would
      // add another Porch Light row.
      await expect((await shownPage(page)).getByTestId('task-row').filter({ hasText: 'Porch Light' })).toHaveCount(1);
    },
    sends: [[{ path: '/api/v1/scenedevice/create' }, 1]],
  },
]);

// ---- macros -----------------------------------------------------------------------

const macroPath = (name: string) => ({ path: `/api/v1/macro_gateway/${name}` });

/**
 * Triggers, actions and the schedule use the same test id, so the count depends on which tab of
 * the editor is open.
 */
const macroRows = (page: Page) => topPage(page).getByTestId('macro-row');

table('macros', [
  {
    button: 'a macro\'s delete icon in manage mode',
    async open(page, cloud) {
      const macros = await openMacros(page, cloud);
      // The delete icons belong to manage mode, so the road switches it on before returning.
      await macros.getByRole('button', { name: 'Manage' }).click();
      return macros;
    },
    target: (macros) => macros.getByRole('button', { name: 'Delete Evening' }),
    outcome: (page) => expect(topPage(page).getByTestId('macro-tile')).toHaveCount(3),
    sends: [[macroPath('delete_macros'), 1]],
  },
  {
    button: 'a macro\'s switch',
    open: (page, cloud) => openMacros(page, cloud),
    target: (macros) => macros.getByRole('switch', { name: 'Evening on' }),
    // The switch starts on and must end off. Had the second tap toggled it back, it would read
    // true again and a second setting_macros would be in the log.
    outcome: (page) => expect(topPage(page).getByRole('switch', { name: 'Evening on' })).toHaveAttribute('aria-checked', 'false'),
    sends: [[macroPath('setting_macros'), 1]],
  },
  {
    button: 'a trigger\'s remove icon',
    open: (page, cloud) => openMacroEditor(page, cloud),
    target: (editor) => editor.getByRole('button', { name: 'Remove Living Room Light' }),
    // Removing a trigger takes two commands, a delete and a new setting of the macro. Each must go
    // out once, so both are listed in sends.
    outcome: (page) => expect(macroRows(page)).toHaveCount(1),
    sends: [
      [macroPath('delete_macros'), 1],
      [macroPath('setting_macros'), 1],
    ],
  },
  {
    button: 'an action\'s remove icon',
    // The third argument picks the editor's tab; actions are listed under THEN. The macro has one
    // action, so no row remains afterwards.
    open: (page, cloud) => openMacroEditor(page, cloud, 'THEN'),
    target: (editor) => editor.getByRole('button', { name: 'Remove Dining Dimmer' }),
    outcome: (page) => expect(macroRows(page)).toHaveCount(0),
    sends: [
      [macroPath('delete_macros'), 1],
      [macroPath('setting_macros'), 1],
    ],
  },
  {
    button: 'the schedule\'s remove icon',
    open: (page, cloud) => openMacroEditor(page, cloud),
    target: (editor) => editor.getByRole('button', { name: 'Remove Schedule' }),
    // Filters by text because the trigger's row stays in the same tab. Schedules have their own
    // pair of commands, a delete followed by a reload.
    outcome: (page) => expect(macroRows(page).filter({ hasText: 'Schedule' })).toHaveCount(0),
    sends: [
      [macroPath('delete_schedules'), 1],
      [macroPath('reload_schedules'), 1],
    ],
  },
  {
    button: 'the rename dialog\'s "Confirm"',
    open: (page, cloud) => openMacroRename(page, cloud, 'Late'),
    target: (dialog) => dialog.getByRole('button', { name: 'Confirm' }),
    async outcome(page) {
      // The dialog has to be gone and the new name has to stand in the editor; a dialog opened or
      // left behind by the second tap would fail the count.
      await expect(page.locator('ion-modal.iot-dialog')).toHaveCount(0);
      await expect(topPage(page).getByLabel('Macro name')).toHaveValue('Late');
    },
    sends: [[macroPath('detail_macros'), 1]],
  },
  {
    button: 'the duration dialog\'s "Confirm"',
    async open(page, cloud) {
      const editor = await openMacroEditor(page, cloud, 'OPTION');
      // The button is labelled with the current duration, so the road finds it at zero. The name
      // is a substring match, and a macro stored with "10 Sec" would match as well.
      await editor.getByRole('button', { name: '0 Sec' }).click();
      const dialog = await shownDialog(page);
      await dialog.locator('input').fill('30');
      return dialog;
    },
    target: (dialog) => dialog.getByRole('button', { name: 'Confirm' }),
    async outcome(page) {
      await expect(page.locator('ion-modal.iot-dialog')).toHaveCount(0);
      // The label follows the stored duration and turns from "0 Sec" to "30 Sec", which shows that
      // the value was taken over.
      await expect(topPage(page).getByRole('button', { name: '30 Sec' })).toBeVisible();
    },
    sends: [[macroPath('setting_macros'), 1]],
  },
  {
    // The highlight follows the gateway, not the tap: the second tap finds the first one's request under way.
    button: '"OR"',
    open: (page, cloud) => openMacroEditor(page, cloud),
    // Needs exact: "or" as a case-insensitive substring could also match inside other button
    // names.
    target: (editor) => editor.getByRole('button', { name: 'OR', exact: true }),
    outcome: (_page, _scope, cloud) => answered(cloud, '/api/v1/macro_gateway/setting_macros'),
    sends: [[macroPath('setting_macros'), 1]],
  },
  {
    button: 'the "Invisible" option',
    open: (page, cloud) => openMacroEditor(page, cloud, 'OPTION'),
    target: (editor) => editor.getByRole('switch', { name: 'Invisible' }),
    // An odd number of switches leaves the option on. Two would bring it back to off, so the state
    // and the count back each other up.
    outcome: (page) => expect(topPage(page).getByRole('switch', { name: 'Invisible' })).toBeChecked(),
    sends: [[macroPath('setting_macros'), 1]],
  },
  {
    button: 'the macro icon sheet\'s choice',
    async open(page, cloud) {
      const editor = await openMacroEditor(page, cloud);
      await editor.getByRole('button', { name: 'Macro icon' }).click();
      await expect(page.getByRole('dialog', { name: 'Select Icon' })).toBeVisible();
      // Lets the icon sheet come to rest first, as in sceneSheet; a tap on a moving icon could hit
      // its neighbour.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      return overlayNamed(page, 'Select Icon');
    },
    target: (sheet) => sheet.getByRole('button', { name: 'dining' }),
    async outcome(page, _sheet, cloud) {
      // The sheet closes on the choice itself, so the answer to the request is awaited separately
      // before the counts are taken.
      await expect(page.locator('ion-modal.iot-icon-sheet-modal')).toHaveCount(0);
      await answered(cloud, '/api/v1/macro_gateway/detail_macros');
    },
    sends: [[macroPath('detail_macros'), 1]],
  },
  {
    button: 'the schedule sheet\'s "Confirm"',
    open: openScheduleSheet,
    target: (sheet) => sheet.getByRole('button', { name: 'Confirm' }),
    // The sheet has to close for good. A count of zero also rules out a second sheet left in the
    // page.
    outcome: (page) => expect(page.locator('ion-modal.iot-device-sheet')).toHaveCount(0),
    sends: [[macroPath('create_schedules'), 1]],
  },
]);

// ---- rooms --------------------------------------------------------------------------

table('rooms', [
  {
    button: 'a stored room\'s "Save"',
    async open(page) {
      const editor = await openRoomEditor(page, 'Bedroom');
      await editor.getByPlaceholder("Enter room's name").fill('Guest Room');
      return editor;
    },
    target: (editor) => editor.getByText('Save', { exact: true }),
    async outcome(page) {
      // The array checks number and order: the renamed room keeps the second place that Bedroom
      // had, and no further room has appeared.
      await expect((await shownPage(page)).locator('.iot-room-card')).toHaveText(['Living Room', 'Guest Room']);
    },
    sends: [[{ path: '/api/v1/room/update/2' }, 1]],
  },
  {
    button: 'the room delete dialog\'s "Delete"',
    async open(page) {
      const editor = await openRoomEditor(page, 'Bedroom');
      await editor.getByText('Delete this room', { exact: true }).click();
      return shownDialog(page);
    },
    target: (dialog) => dialog.getByRole('button', { name: 'Delete' }),
    async outcome(page) {
      // Bedroom was the second of two rooms, so Living Room alone is left.
      await expect((await shownPage(page)).locator('.iot-room-card')).toHaveText(['Living Room']);
    },
    sends: [[{ path: '/api/v1/room/delete/2' }, 1]],
  },
  {
    button: 'a room device\'s delete dialog, "Delete"',
    async open(page) {
      const dashboard = await openDashboard(page);
      await dashboard.locator('.iot-action-bar-entry').filter({ hasText: 'Room' }).click();
      const room = await shownPage(page);
      // Waits for the loaded number before anything is deleted. The outcome is one less, 3; the
      // count would drop further if the second tap removed another device.
      await expect(room.getByText('(4 devices)')).toBeVisible();
      await room.getByRole('button', { name: 'Manage' }).click();
      await room.getByRole('button', { name: 'Delete Dining Dimmer' }).click();
      return shownDialog(page);
    },
    target: (dialog) => dialog.getByRole('button', { name: 'Delete' }),
    outcome: (page) => expect(topPage(page).getByText('(3 devices)')).toBeVisible(),
    sends: [[{ prefix: '/api/v1/roomdevice/delete/' }, 1]],
  },
]);

// ---- device settings ----------------------------------------------------------------

const settingsOf = (cloud: CloudControl) => cloud.get('/__test/device/6/settings').then((r) => r.json());

table('device settings', [
  {
    button: 'the device\'s "Save"',
    async open(page) {
      const settings = await openDeviceSettings(page, 'Porch Light');
      await settings.locator('input[aria-label="Name"]').fill('Porch Lamp');
      return settings;
    },
    target: (settings) => settings.getByRole('button', { name: 'Save' }),
    async outcome(page) {
      // Save returns to the list by itself, and the new name in a row shows that the list was
      // loaded after the change.
      await expect((await shownPage(page)).getByTestId('device-row').filter({ hasText: 'Porch Lamp' })).toBeVisible();
    },
    sends: [[{ prefix: '/api/v1/device/update/' }, 1]],
  },
  {
    button: '"Hide"',
    async open(page) {
      const settings = await openDeviceSettings(page, 'Porch Light');
      return openTile(settings, 'Hide Device');
    },
    // Exact keeps "Unhide" out, which contains the same word and stands in the same tile.
    target: (tile) => tile.getByRole('button', { name: 'Hide', exact: true }),
    outcome: (_page, tile) => expect(tile.getByRole('button', { name: 'Unhide' })).toHaveClass(/grey/),
    sends: [[{ prefix: '/api/v1/device/update/hide/' }, 1]],
  },
  {
    button: 'a page number of the event log',
    async open(page, cloud) {
      const settings = await openDeviceSettings(page, 'Front Door Lock');
      const events = await openTile(settings, 'Event');
      await expect(events.getByTestId('event-row')).toHaveCount(10);
      // Set after the first ten rows are there, so that the first page does not use it up. The 300
      // ms keep the request for page 3 open while the second tap lands, so the tap meets a load
      // under way and not a finished one.
      await cloud.script('/api/v1/device/device_logs', [{ delayMs: 300 }]);
      return events;
    },
    target: (events) => events.getByRole('button', { name: '3', exact: true }),
    // The 25 entries are shown ten to a page, so the third page has rows 21 to 25.
    outcome: (_page, events) => expect(events.getByTestId('event-row').locator('td:first-child')).toHaveText(['21.', '22.', '23.', '24.', '25.']),
    sends: [[{ path: '/api/v1/device/device_logs' }, 1]],
  },
  {
    button: 'the lock code "GET"',
    async open(page) {
      const settings = await openDeviceSettings(page, 'Front Door Lock');
      return openTile(settings, 'Setting Usercode');
    },
    target: (tile) => tile.getByRole('button', { name: 'GET', exact: true }),
    outcome: (_page, tile) => expect(tile.locator('input[aria-label="Password"]')).toHaveValue('2580'),
    sends: [[{ path: '/api/v1/devicefunction/doorlock/pass/get' }, 1]],
  },
  {
    button: 'the lock code "SET"',
    // The helper opens the tile, chooses code 2 and types the password, so the double tap meets a
    // filled field.
    open: (page) => typedLockCode(page, '2', '1234'),
    target: (tile) => tile.getByRole('button', { name: 'SET', exact: true }),
    outcome: (_page, _tile, cloud) => expect.poll(async () => (await settingsOf(cloud)).codes['2']).toBe('1234'),
    sends: [[{ path: '/api/v1/devicefunction/doorlock/pass/set' }, 1]],
  },
  {
    button: 'the lock code "REMOVE"',
    async open(page) {
      const settings = await openDeviceSettings(page, 'Front Door Lock');
      return openTile(settings, 'Setting Usercode');
    },
    target: (tile) => tile.getByRole('button', { name: 'REMOVE', exact: true }),
    // No code is chosen on the road, so the button acts on the one selected at first, code 1. Its
    // entry must be missing from the state, not just empty.
    outcome: (_page, _tile, cloud) => expect.poll(async () => (await settingsOf(cloud)).codes['1']).toBeUndefined(),
    sends: [[{ path: '/api/v1/devicefunction/doorlock/pass/remove' }, 1]],
  },
  {
    button: 'the configuration "GET"',
    async open(page) {
      const settings = await openDeviceSettings(page, 'Front Door Lock');
      const tile = await openTile(settings, 'Device Config', DEMO_PIN);
      // Param 3 is stored with the value 5, so the field filling with 5 shows that the reply for
      // this key has come.
      await tile.locator('input[aria-label="Param"]').fill('3');
      return tile;
    },
    target: (tile) => tile.getByRole('button', { name: 'GET', exact: true }),
    outcome: (_page, tile) => expect(tile.locator('input[aria-label="Value"]')).toHaveValue('5'),
    sends: [[{ path: '/api/v1/devicefunction/config/get' }, 1]],
  },
  {
    button: 'the configuration "Save"',
    async open(page) {
      const settings = await openDeviceSettings(page, 'Front Door Lock');
      const tile = await openTile(settings, 'Device Config', DEMO_PIN);
      await tile.locator('input[aria-label="Param"]').fill('3');
      await tile.locator('input[aria-label="Size"]').fill('1');
      await tile.locator('input[aria-label="Value"]').fill('9');
      return tile;
    },
    target: (tile) => tile.getByRole('button', { name: 'Save' }),
    // Size and val are compared as strings, the way the fields send them; the numbers 1 and 9
    // would not be equal.
    outcome: (_page, _tile, cloud) => expect.poll(async () => (await settingsOf(cloud)).params['3']).toEqual({ size: '1', val: '9' }),
    sends: [[{ path: '/api/v1/devicefunction/config/set' }, 1]],
  },
  {
    button: 'the device deletion "Confirm"',
    async open(page) {
      const settings = await openDeviceSettings(page, 'Front Door Lock');
      return openTile(settings, 'Delete Device', DEMO_PIN);
    },
    target: (tile) => tile.getByRole('button', { name: 'Confirm' }),
    // A finished deletion leads back to the device list, so its title is the sign that the request
    // has been answered.
    outcome: async (page) => expect((await shownPage(page)).locator('.iot-setting-title')).toHaveText('All Device'),
    sends: [[{ path: '/api/v1/device/update/not_display' }, 1]],
  },
]);

// ---- the camera ---------------------------------------------------------------------

async function openCameras(page: Page): Promise<Locator> {
  const dashboard = await openDashboard(page, 'Unit A-102');
  await dashboard.getByRole('button', { name: 'Camera' }).click();
  const camera = await shownPage(page);
  // Three cameras in a fixed order. The rows below rely on it: the first is online and can be
  // opened, the third still has to be verified.
  await expect(camera.getByTestId('camera-status')).toHaveText(['ONLINE', 'OFFLINE', 'Not verify']);
  return camera;
}

table('the camera', [
  {
    button: 'the verification dialog\'s "Confirm"',
    async open(page) {
      const camera = await openCameras(page);
      // The index starts at 0, so this is the third camera, the one with the status "Not verify".
      await camera.getByTestId('camera-row').nth(2).click();
      const dialog = await shownDialog(page);
      // Taken from the same seed module as the cloud's cameras, so the test does not carry a copy
      // that could drift from it.
      await dialog.getByRole('textbox', { name: 'Verification code' }).fill(demoVerificationCode);
      return dialog;
    },
    target: (dialog) => dialog.getByRole('button', { name: 'Confirm' }),
    outcome: (page) => expect(openDialog(page).getByRole('heading', { name: 'Verification success' })).toBeVisible(),
    sends: [[{ path: '/api/v1/camera/ezviz/verification' }, 1]],
  },
  {
    button: 'the camera sign-out question, "Confirm"',
    async open(page) {
      const camera = await openCameras(page);
      await camera.getByRole('button', { name: 'Sign out of the camera account' }).click();
      return shownDialog(page);
    },
    target: (dialog) => dialog.getByRole('button', { name: 'Confirm' }),
    // The button goes away once the account is signed out, so its absence is the result the user
    // sees.
    outcome: (page) => expect(topPage(page).getByRole('button', { name: 'Sign out of the camera account' })).toHaveCount(0),
    sends: [[{ path: '/api/v1/camera/ezviz/delete/key' }, 1]],
  },
  {
    button: 'a camera row',
    open: openCameras,
    target: (camera) => camera.getByTestId('camera-row').first(),
    async outcome(page) {
      // The camera list is now the page beneath, hidden and present once.
      await expect(page.locator('.ion-page-hidden').filter({ has: page.locator('.ezviz-list') })).toHaveCount(1);
      // Unit list, dashboard, camera list and one camera page. If the second tap had opened the
      // camera again there would be five pages.
      await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(4);
    },
    sends: [[{ path: '/api/v1/camera/ezviz/get/live/address' }, 1]],
  },
]);
