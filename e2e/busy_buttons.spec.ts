import type { Locator, Page } from '@playwright/test';
import { DEMO, emailStep, expect, openDialog, pressBackKey, shownPage, test, topPage, type CloudControl } from './fixtures';
import * as gatewayCode from './gateway_code_steps';
import { openDeviceSettings, openMacroRename, openMacros, openRoomEditor, openSceneEditor, openScheduleSheet, shownDialog, typedLockCode } from './screen_roads';
import { alertTitle, cards, openFromDrawer, settled } from './unit_admin_helpers';

// Every button whose step sends a request shows that it waits, for as long as
// its answer takes (each answer here is held back until the test has seen the
// button wait): a spinner in the button, and the progress dialog where the
// screen has one. Once the answer has come, the screen goes on as it does
// without the wait.

interface Row {
  button: string;
  /** The road to the button, up to the moment before the tap; returns where the button is. */
  open(page: Page, cloud: CloudControl): Promise<Locator>;
  /** The request the tap sends, held back. */
  path: string;
  /**
   * The button. Found by its text, not its role: a dialog above the page
   * hides the page from role queries, and the button shows it waits beneath.
   */
  target(scope: Locator, page: Page): Locator;
  /** The screen shows the progress dialog while the answer is on its way. */
  progress?: boolean;
  /** What the answer leads to. */
  outcome(page: Page, cloud: CloudControl): Promise<unknown>;
  /** Where the test saves a picture of the waiting button, for looking at. */
  screenshot?: string;
}

/** The button of that class with that text (an ion-button's own inner button has no class of ours). */
const button = (scope: Locator, selector: string, text: string) => scope.locator(selector).filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) });

/** The password step of the demo account, settled. */
async function passwordStep(page: Page): Promise<Locator> {
  await page.goto('/');
  await emailStep(page, DEMO.email);
  await expect(topPage(page).getByText('forget password')).toBeVisible();
  return shownPage(page);
}

async function fromPasswordStep(page: Page, link: 'forget password' | 'Change password'): Promise<Locator> {
  const step = await passwordStep(page);
  await step.getByRole('button', { name: link }).click();
  await expect(page.locator('ion-router-outlet > .ion-page.ion-page-hidden')).toHaveCount(2);
  return shownPage(page);
}

const backOnPasswordStep = async (page: Page) => {
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(2);
  await expect(topPage(page).getByText('forget password')).toBeVisible();
};

const ROWS: Row[] = [
  {
    button: 'the e-mail step\'s "Confirm"',
    async open(page) {
      await page.goto('/');
      await topPage(page).locator('input[aria-label="Email"]').fill(DEMO.email);
      return shownPage(page);
    },
    path: '/api/account/standalone/loginmail',
    target: (scope) => button(scope, 'button.iot-sign-in-confirm', 'Confirm'),
    outcome: (page) => expect(topPage(page).getByText('Change password')).toBeVisible(),
    screenshot: 'busy-email-step.png',
  },
  {
    button: 'the password step\'s "Confirm"',
    async open(page) {
      const step = await passwordStep(page);
      await step.locator('input[aria-label="Password"]').fill(DEMO.password);
      return step;
    },
    path: '/api/account/standalone/loginpassword',
    target: (scope) => button(scope, 'button.iot-sign-in-confirm', 'Confirm'),
    progress: true,
    outcome: (page) => expect(cards(page)).toHaveCount(3),
  },
  {
    button: 'registration\'s "Register"',
    async open(page) {
      await page.goto('/');
      await topPage(page).getByRole('button', { name: 'Register' }).click();
      const screen = await shownPage(page);
      await screen.locator('input[aria-label="Email"]').fill('new.resident@example.com');
      await screen.locator('input[aria-label="Firstname"]').fill('Nora');
      await screen.locator('input[aria-label="Lastname"]').fill('Newcomer');
      return screen;
    },
    path: '/api/account/standalone/register',
    target: (scope) => button(scope, 'button.iot-sign-in-confirm', 'Register'),
    progress: true,
    outcome: (page) => expect(topPage(page).getByText('forget password')).toBeVisible(),
  },
  {
    button: 'the password reset\'s "Send"',
    open: (page) => fromPasswordStep(page, 'forget password'),
    path: '/api/account/standalone/forgetpassword',
    target: (scope) => button(scope, 'button.iot-send-button', 'Send'),
    progress: true,
    // The step goes on once its alert has closed: the countdown stands in place of "Send".
    outcome: async (page) => {
      await expect(openDialog(page).getByText('Please check your email.')).toBeVisible();
      await openDialog(page).getByRole('button', { name: 'Confirm' }).click();
      await expect(topPage(page).locator('.iot-countdown')).toBeVisible();
    },
  },
  {
    button: 'the password reset\'s "Confirm"',
    async open(page, cloud) {
      const screen = await fromPasswordStep(page, 'forget password');
      cloud.typedPasswords.push('fresh-pass-2026');
      await screen.locator('input[aria-label="Verify code"]').fill('000000');
      await screen.locator('input[aria-label="New password"]').fill('fresh-pass-2026');
      await screen.locator('input[aria-label="Confirm password"]').fill('fresh-pass-2026');
      return screen;
    },
    path: '/api/account/standalone/resetpassfromcode',
    target: (scope) => button(scope, 'button.iot-sign-in-confirm', 'Confirm'),
    progress: true,
    outcome: (page) => expect(alertTitle(page)).toBeVisible(),
  },
  {
    button: 'the password change\'s "Confirm"',
    async open(page, cloud) {
      const screen = await fromPasswordStep(page, 'Change password');
      cloud.typedPasswords.push('fresh-pass-2026');
      await screen.locator('input[aria-label="Password"]').fill(DEMO.password);
      await screen.locator('input[aria-label="New password"]').fill('fresh-pass-2026');
      await screen.locator('input[aria-label="Confirm new password"]').fill('fresh-pass-2026');
      return screen;
    },
    path: '/api/account/standalone/resetpassword',
    target: (scope) => button(scope, 'button.iot-sign-in-confirm', 'Confirm'),
    progress: true,
    outcome: backOnPasswordStep,
  },
  {
    button: 'adding a unit, "Confirm"',
    async open(page) {
      await gatewayCode.unitList(page);
      const adding = await gatewayCode.openFromDrawer(page, 'Add Unit', 'Add Unit');
      await gatewayCode.ouidField(page).fill('OUID-NOT-A-UNIT');
      return adding;
    },
    path: '/api/v1/unituser/create',
    target: (scope) => button(scope, 'button.iot-menu-confirm', 'Confirm'),
    progress: true,
    // The step goes on once its alert has closed: a fresh unit list.
    outcome: async (page) => {
      await expect(alertTitle(page)).toBeVisible();
      await openDialog(page).getByRole('button', { name: 'Confirm' }).click();
      await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
      await expect(cards(page)).toHaveCount(3);
    },
  },
  {
    button: 'a member\'s "Confirm"',
    async open(page) {
      await openFromDrawer(page, 'Add User');
      await cards(page).filter({ hasText: 'Unit A-101' }).click();
      await expect(topPage(page).getByText('User management')).toBeVisible();
      await settled(page);
      const members = topPage(page);
      await members.locator('input[aria-label="Email"]').fill('neighbour@example.com');
      return members;
    },
    path: '/api/v1/unituser/owner/create',
    target: (scope) => button(scope, 'button.iot-member-confirm', 'Confirm'),
    outcome: (page) => expect(alertTitle(page)).toBeVisible(),
  },
  {
    button: 'the scene editor\'s "Save"',
    open: (page) => openSceneEditor(page, 'Good Morning'),
    path: '/api/v1/scene/update/1',
    target: (scope) => button(scope, 'ion-button.iot-save-button', 'Save'),
    outcome: (page) => expect(topPage(page).getByTestId('scene-list-card')).toHaveCount(3),
    screenshot: 'busy-scene-save.png',
  },
  {
    button: 'the create-macro dialog\'s "Confirm"',
    async open(page, cloud) {
      const macros = await openMacros(page, cloud);
      await macros.getByRole('button', { name: 'Create macro' }).click();
      const dialog = await shownDialog(page);
      await dialog.locator('input[aria-label="Macro name"]').fill('Weekend');
      return dialog;
    },
    path: '/api/v1/macro_gateway/create_macros',
    target: (scope) => button(scope, 'button[type="submit"]', 'Confirm'),
    outcome: (page) => expect(page.locator('ion-modal.iot-dialog')).toHaveCount(0),
  },
  {
    button: 'the macro editor\'s rename "Confirm"',
    open: (page, cloud) => openMacroRename(page, cloud, 'Late'),
    path: '/api/v1/macro_gateway/detail_macros',
    target: (scope) => button(scope, 'button.iot-macro-edit-dialog-confirm', 'Confirm'),
    outcome: async (page) => {
      await expect(page.locator('ion-modal.iot-dialog')).toHaveCount(0);
      await expect(topPage(page).getByLabel('Macro name')).toHaveValue('Late');
    },
  },
  {
    button: 'the schedule sheet\'s "Confirm"',
    open: openScheduleSheet,
    path: '/api/v1/macro_gateway/create_schedules',
    target: (scope) => button(scope, '.iot-macro-sheet-buttons button', 'Confirm'),
    outcome: (page) => expect(page.locator('ion-modal.iot-device-sheet')).toHaveCount(0),
  },
  {
    button: 'the room editor\'s "Save"',
    open: (page) => openRoomEditor(page, 'Bedroom'),
    path: '/api/v1/room/update/2',
    target: (scope) => button(scope, 'button.iot-editor-action', 'Save'),
    outcome: async (page) => expect((await shownPage(page)).locator('.iot-room-card')).toHaveText(['Living Room', 'Bedroom']),
  },
  {
    button: 'the device settings\' "Save"',
    async open(page) {
      const settings = await openDeviceSettings(page, 'Porch Light');
      await settings.locator('input[aria-label="Name"]').fill('Porch Lamp');
      return settings;
    },
    path: '/api/v1/device/update/2',
    target: (scope) => button(scope, 'ion-button.iot-setting-save', 'Save'),
    outcome: async (page) => expect((await shownPage(page)).getByTestId('device-row').filter({ hasText: 'Porch Lamp' })).toBeVisible(),
  },
  {
    button: 'the lock code "SET"',
    open: (page) => typedLockCode(page, '2', '1234'),
    path: '/api/v1/devicefunction/doorlock/pass/set',
    target: (scope) => button(scope, 'button.iot-filled-button', 'SET'),
    outcome: (_page, cloud) => expect.poll(async () => (await (await cloud.get('/__test/device/6/settings')).json()).codes['2']).toBe('1234'),
  },
];

test.describe('a button waits visibly for its answer', () => {
  for (const row of ROWS) {
    test(row.button, async ({ page, cloud }, testInfo) => {
      const scope = await row.open(page, cloud);
      await cloud.script(row.path, [{ held: true }]);
      const target = row.target(scope, page);
      await expect(target).toHaveCount(1);
      // A toolbar button (ion-button) shows the spinner only; a plain button tells screen readers too.
      const plain = (await target.evaluate((element) => element.tagName)) === 'BUTTON';
      const shownBusy = async (busy: boolean) => {
        await expect(target.locator('.iot-busy-spinner')).toHaveCount(busy ? 1 : 0);
        if (busy) await expect(target.locator('.iot-busy-spinner')).toBeVisible();
        if (plain && busy) await expect(target).toHaveAttribute('aria-busy', 'true');
        if (plain && !busy) await expect(target).not.toHaveAttribute('aria-busy');
      };
      await shownBusy(false);
      await target.click();

      await shownBusy(true);
      if (row.progress) {
        await expect(openDialog(page).getByRole('progressbar', { name: 'Loading...' })).toBeVisible();
        // Closed by the user, the dialog leaves the button showing that the step still waits.
        await pressBackKey(page);
        await expect(page.locator('ion-modal.iot-progress')).toHaveCount(0);
        await shownBusy(true);
      }
      if (row.screenshot) await page.screenshot({ path: testInfo.outputPath(row.screenshot) });
      // The button showed it waits while its request had no answer yet.
      expect((await cloud.requestsTo(row.path)).map((r) => r.status)).toEqual([null]);
      await shownBusy(true);

      await cloud.release(row.path);
      await row.outcome(page, cloud);
      if ((await target.count()) > 0) await shownBusy(false);
    });
  }
});
