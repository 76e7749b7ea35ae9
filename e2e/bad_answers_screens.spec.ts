import type { Locator, Page } from '@playwright/test';
import { demoUnit } from '../cloud/seed/demo';
import { BAD_ANSWER_KINDS, badAnswer, type BadAnswerKind, type BadAnswerShapes } from './bad_answers';
import { expectLogged, expectNoPageError, expectVisible, loggedFor, pullDown } from './bad_answer_checks';
import { DEMO, emailStep, expect, openDialog, pressBackKey, shownPage, signIn, test, topPage } from './fixtures';

// The first request of each screen answered badly, once, in each of the six
// ways: the screen neither throws nor goes blank, the user sees what the screen
// shows for a refusal, the console names the failed request, and the screen's
// own way of asking again brings the real answer.

const DEMO_USER_ID = 1;

/** A control by its label, found without a role query: an open dialog hides the page beneath it from those. */
const labelled = (top: Locator, label: string) => top.getByLabel(label, { exact: true }).last();

/** What the user sees of the bad answer, when the screen shows anything. */
type Seen = 'error alert' | 'progress dialog';

interface Screen {
  name: string;
  path: string;
  shapes: BadAnswerShapes;
  /** The console label of the request's failures. */
  label: string;
  /** Up to the moment before the request. */
  before(page: Page): Promise<void>;
  /** What sends the request. */
  open(page: Page): Promise<void>;
  /** The frame of the screen and a way on. */
  frame(top: Locator): Locator[];
  /** What only the real answer shows. */
  real(top: Locator): Locator;
  /** What the user does to ask again. */
  again(page: Page): Promise<void>;
  /** What the screen shows in place of a bad answer's list: it says the load failed (never that the list is empty). */
  failed?: (top: Locator, kind: BadAnswerKind) => Locator;
  /** What the user sees of a bad answer, by kind; nothing where absent. */
  seen?: Partial<Record<BadAnswerKind, Seen>>;
  /** Kinds whose answer the screen does not read: they are no failure. */
  unread?: readonly BadAnswerKind[];
  /** While the answer is slow: what shows it is loading, and that the screen still answers. */
  whileSlow(page: Page, top: Locator): Promise<void>;
}

async function signedInOnUnitList(page: Page): Promise<void> {
  await signIn(page);
  await expect(topPage(page).getByTestId('unit-card')).toHaveCount(3);
}

const openUnit = (page: Page) => topPage(page).getByTestId('unit-card').filter({ hasText: demoUnit.name }).click();

async function dashboardShown(page: Page): Promise<Locator> {
  const dashboard = await shownPage(page);
  await expect(dashboard.locator('.iot-detail-bar-name')).toHaveText(demoUnit.name);
  await expect(dashboard.getByTestId('scene-row')).toContainText('Good Morning');
  return dashboard;
}

/** Signed in, on the demo unit's dashboard with its lists loaded. */
async function onDashboard(page: Page): Promise<void> {
  await signedInOnUnitList(page);
  await openUnit(page);
  await dashboardShown(page);
}

async function tapOnShown(page: Page, name: string): Promise<void> {
  await (await shownPage(page)).getByRole('button', { name, exact: true }).click();
}

/** Leaves the page by its back arrow and opens it again from the dashboard's action bar. */
async function reopenFromDashboard(page: Page, entry: string): Promise<void> {
  await tapOnShown(page, 'Back');
  await dashboardShown(page);
  await tapOnShown(page, entry);
}

const dashboardFrame = (top: Locator) => [
  top.getByText('Smart Home'),
  top.locator('.iot-detail-bar-name'),
  labelled(top, 'Back'),
  top.locator('.iot-action-bar-entry').filter({ hasText: 'Scene' }),
];

/** The dashboard with one of its first list requests answered badly. */
function dashboardList(
  name: string,
  path: string,
  label: string,
  shapes: BadAnswerShapes,
  shown: { real: string; empty: string; failed: string; other: string },
): Screen {
  const { real, empty, failed, other } = shown;
  return {
    name,
    path,
    shapes,
    label,
    before: signedInOnUnitList,
    open: openUnit,
    frame: dashboardFrame,
    real: (top) => top.getByText(real).first(),
    // The device load of a pull uses the function ids stored so far: after a failed function list it may need a second pull.
    again: async (page) => {
      await expect(async () => {
        await pullDown(page);
        await expect(topPage(page).getByText(real).first()).toBeVisible({ timeout: 3_000 });
      }).toPass();
    },
    failed: (top) => top.getByText(failed),
    whileSlow: async (_page, top) => {
      // The other lists do not wait for the slow one; the slow one loads, and says nothing of being empty.
      await expect(top.getByText(other).first()).toBeVisible();
      await expect(top.getByTestId('list-loading').first()).toBeVisible();
      await expect(top.getByText(empty)).toHaveCount(0);
    },
  };
}

/** The macro reload's answers that the list does not read. */
const MACRO_RELOAD_UNREAD: readonly BadAnswerKind[] = ['wrong type', 'missing field', 'truncated JSON', 'empty body'];

const SCREENS: Screen[] = [
  {
    name: 'sign-in e-mail step',
    path: '/api/account/standalone/loginmail',
    shapes: {
      wrongType: { status: 200, message: 42, data: {} },
      missingField: { message: 'Email verified', data: {} },
    },
    label: 'sign-in e-mail step',
    before: async (page) => {
      await page.goto('/');
    },
    open: (page) => emailStep(page, DEMO.email),
    frame: (top) => [top.getByText('Domivo'), top.locator('input[aria-label="Email"]'), top.locator('button.iot-sign-in-confirm'), top.getByText('Register')],
    real: (top) => top.getByText('Change password'),
    again: (page) => topPage(page).getByRole('button', { name: 'Confirm' }).click(),
    seen: { 'missing field': 'error alert' },
    whileSlow: async (_page, top) => {
      await expect(top.locator('input[aria-label="Email"]')).toBeEditable();
    },
  },
  {
    name: 'sign-in password step',
    path: '/api/account/standalone/loginpassword',
    shapes: {
      wrongType: { status: 200, message: 'Login success', data: { first_name: 'Demo', last_name: 'Resident', user_id: '1', token: { accessToken: 'a', refreshToken: 'b' } } },
      missingField: { status: 200, message: 'Login success', data: { first_name: 'Demo', last_name: 'Resident', user_id: 1 } },
    },
    label: 'sign-in password step',
    before: async (page) => {
      await page.goto('/');
      await emailStep(page, DEMO.email);
      const top = await shownPage(page);
      await expect(top.getByText('Change password')).toBeVisible();
      await top.locator('input[aria-label="Password"]').fill(DEMO.password);
    },
    open: (page) => topPage(page).getByRole('button', { name: 'Confirm' }).click(),
    frame: (top) => [top.getByText('Change password'), top.locator('input[aria-label="Password"]'), labelled(top, 'Back')],
    real: (top) => top.getByText('Select home'),
    again: async (page) => {
      // The progress dialog of a step without an answer stays until the user closes it.
      if ((await openDialog(page).count()) > 0) await pressBackKey(page);
      await expect(page.locator('ion-modal.iot-dialog')).toHaveCount(0);
      await topPage(page).getByRole('button', { name: 'Confirm' }).click();
    },
    seen: { 'truncated JSON': 'progress dialog', 'HTML error page': 'progress dialog', 'empty body': 'progress dialog' },
    whileSlow: async (page) => {
      await expect(openDialog(page).getByRole('progressbar', { name: 'Loading...' })).toBeVisible();
    },
  },
  {
    name: 'unit list',
    path: `/api/v1/unituser/getbyuserid/${DEMO_USER_ID}`,
    shapes: {
      wrongType: { resCode: 0, message: 'success', meta: { total: 1 }, data: [{ id: 1, unit_id: '1', user_id: 1, role: 'owner', is_owner: true }] },
      missingField: { resCode: 0, message: 'success', meta: { total: 1 }, data: [{ id: 1, user_id: 1, role: 'owner', is_owner: true }] },
    },
    label: 'unit list',
    before: async () => {},
    open: (page) => signIn(page),
    frame: (top) => [top.getByText('Smart Home'), top.getByText('Select home'), labelled(top, 'Menu')],
    real: (top) => top.getByTestId('unit-card').filter({ hasText: 'Villa 7' }),
    again: pullDown,
    whileSlow: async (page, top) => {
      await top.getByRole('button', { name: 'Menu' }).click();
      const drawer = page.locator('ion-menu.show-menu');
      await expect(drawer.getByText('Logout')).toBeVisible();
      // Once the drawer has slid fully in, the back key closes it.
      await expect.poll(async () => (await drawer.locator('.menu-inner').boundingBox())?.x).toBe(0);
      await pressBackKey(page);
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    },
  },
  dashboardList(
    'dashboard scenes',
    `/api/v1/scene/getbyunituserid/${demoUnit.unitUserId}`,
    'scene list',
    {
      wrongType: { resCode: 0, message: 'success', meta: { total: 1 }, data: [{ id: 1, name: 'Good Morning', image_name: 'scene1', is_activated: 'no', unit_user_id: 1 }] },
      missingField: { resCode: 0, message: 'success', meta: { total: 1 }, data: [{ id: 1, image_name: 'scene1', is_activated: false, unit_user_id: 1 }] },
    },
    { real: 'Good Morning', empty: 'you have not added a scene yet', failed: 'Could not load the scenes. Pull down to try again.', other: 'Dining Dimmer' },
  ),
  dashboardList(
    'dashboard functions',
    '/api/v1/devicefunction',
    'device function list',
    {
      wrongType: { resCode: 0, message: 'success', data: { row: [{ function_id: '23', device_function_group_id: 1, function_name: 'Switch', group_name: 'control' }] } },
      missingField: { resCode: 0, message: 'success', data: { row: [{ device_function_group_id: 1, function_name: 'Switch', group_name: 'control' }] } },
    },
    { real: 'Dining Dimmer', empty: 'you have not added a device yet', failed: 'Could not load the devices. Pull down to try again.', other: 'Good Morning' },
  ),
  dashboardList(
    'dashboard devices',
    `/api/v1/device/getbyunitid/${demoUnit.id}`,
    'device list',
    {
      wrongType: {
        resCode: 0,
        message: 'success',
        meta: { total: 1 },
        data: [{ id: 1, name: 'Living Room Light', device_function_id: '23', gateway_id: 1, uid: 2, cid: 1, hide_device: 0, not_display_device: 0 }],
      },
      missingField: {
        resCode: 0,
        message: 'success',
        meta: { total: 1 },
        data: [{ id: 1, name: 'Living Room Light', device_function_id: 23, gateway_id: 1, uid: 2, cid: 1, hide_device: 0, not_display_device: 0 }],
      },
    },
    { real: 'Dining Dimmer', empty: 'you have not added a device yet', failed: 'Could not load the devices. Pull down to try again.', other: 'Good Morning' },
  ),
  {
    name: 'scenes',
    path: `/api/v1/scene/getbyunituserid/${demoUnit.unitUserId}`,
    shapes: {
      wrongType: { resCode: 0, message: 'success', meta: { total: 1 }, data: [{ id: '1', name: 'Good Morning', image_name: 'scene1', is_activated: false }] },
      missingField: { resCode: 0, message: 'success', meta: { total: 1 }, data: [{ name: 'Good Morning', image_name: 'scene1', is_activated: false }] },
    },
    label: 'scene list',
    before: onDashboard,
    open: (page) => tapOnShown(page, 'Scene'),
    frame: (top) => [top.getByText('Scenes', { exact: true }), labelled(top, 'Back'), labelled(top, 'Add scene')],
    real: (top) => top.getByTestId('scene-list-card').filter({ hasText: 'Dinner' }),
    again: (page) => reopenFromDashboard(page, 'Scene'),
    failed: (top) => top.getByText('Could not load the scenes. Go back and open this page again.'),
    whileSlow: async (_page, top) => {
      await expect(top.getByTestId('list-loading')).toBeVisible();
      await expect(top.getByText('you have not added scene yet')).toHaveCount(0);
      await expect(top.getByRole('button', { name: 'Add scene' })).toBeEnabled();
    },
  },
  {
    name: 'macros',
    path: '/api/v1/macro_gateway/reload_macros',
    shapes: {},
    label: 'macro list reload',
    before: onDashboard,
    open: (page) => tapOnShown(page, 'Macro'),
    frame: (top) => [top.getByText('Macro', { exact: true }), labelled(top, 'Back'), labelled(top, 'Create macro')],
    real: (top) => top.getByTestId('macro-tile').filter({ hasText: 'Evening' }),
    again: (page) => reopenFromDashboard(page, 'Macro'),
    // Nothing of this answer is read: the gateway's lists come over the realtime channel.
    unread: MACRO_RELOAD_UNREAD,
    // An answer that is not read asks the gateway nothing: the list waits for the gateway's macros.
    failed: (top, kind) =>
      MACRO_RELOAD_UNREAD.includes(kind)
        ? top.getByTestId('list-loading')
        : top.getByText('Could not load the macros. Go back and open this page again.'),
    whileSlow: async (_page, top) => {
      await top.getByRole('button', { name: 'Manage' }).click();
      await expect(top.getByRole('button', { name: 'Confirm' })).toBeVisible();
      await top.getByRole('button', { name: 'Confirm' }).click();
      await expect(top.getByRole('button', { name: 'Manage' })).toBeVisible();
    },
  },
];

test.describe('bad answers to the first request of a screen', () => {
  for (const screen of SCREENS) {
    for (const kind of BAD_ANSWER_KINDS) {
      test(`${screen.name}: ${kind}`, async ({ page, cloud, consoleLines }, testInfo) => {
        await screen.before(page);
        await cloud.script(screen.path, [badAnswer(kind, screen.shapes)]);
        await screen.open(page);
        const top = await shownPage(page);
        await expectVisible(screen.frame(top));

        if (kind === '5 s delay') {
          // Checked before the answer has come: the screen answers while it waits.
          await expect(screen.real(top)).toHaveCount(0);
          await screen.whileSlow(page, top);
          await expect(screen.real(top)).toHaveCount(0);
          await expect(screen.real(top)).toBeVisible();
          expect(loggedFor(consoleLines, screen.label)).toEqual([]);
          expectNoPageError(consoleLines);
          return;
        }

        const seen = screen.seen?.[kind];
        if (seen === 'error alert') {
          await expect(openDialog(page).locator('.iot-alert-title')).toBeVisible();
          await page.screenshot({ path: testInfo.outputPath('error-alert.png') });
          await openDialog(page).getByRole('button', { name: 'Confirm' }).click();
          await expect(page.locator('ion-modal.iot-dialog')).toHaveCount(0);
        } else if (screen.unread?.includes(kind)) {
          await expect.poll(async () => (await cloud.requestsTo(screen.path)).map((r) => r.status)).toEqual([200]);
        } else {
          await expectLogged(consoleLines, screen.label);
          // An error status reaches the console as the request's method, path and status.
          if (kind === 'HTML error page') expect(loggedFor(consoleLines, screen.label).join('\n')).toContain(`POST ${screen.path} 502`);
          if (seen === 'progress dialog') await expect(openDialog(page).getByRole('progressbar', { name: 'Loading...' })).toBeVisible();
          else await expect(page.locator('ion-modal.iot-dialog')).toHaveCount(0);
        }
        if (screen.failed) await expect(screen.failed(top, kind)).toBeVisible();
        await expectVisible(screen.frame(await shownPage(page)));
        await page.screenshot({ path: testInfo.outputPath('after-bad-answer.png') });

        await screen.again(page);
        await expect(screen.real(topPage(page))).toBeVisible();
        expect((await cloud.requestsTo(screen.path)).length).toBeGreaterThanOrEqual(2);
        expectNoPageError(consoleLines);
      });
    }
  }
});
