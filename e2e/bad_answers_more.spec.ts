import type { Locator, Page } from '@playwright/test';
import { BAD_ANSWER_KINDS, badAnswer, type BadAnswerKind, type BadAnswerShapes } from './bad_answers';
import { faultLogged, stillStanding } from './bad_reply_checks';
import { animationsDone, expect, test, topPage, type CloudControl } from './fixtures';
import { openDashboard, pageHasLeft } from './settings_helpers';

// The first request of the room, settings, device and camera screens answered
// badly, one kind at a time: the app throws nothing, the screen keeps its
// bar and says its list could not load (never that it is empty), the fault
// reaches the console under its request's name, back works, and opening the
// screen again shows the real answer. A slow answer is waited for with the
// screen usable and showing that it loads.

interface ScreenRow {
  screen: string;
  unit?: string;
  /** The first request, as the cloud's script matches it (no query). */
  path: string;
  shapes: BadAnswerShapes;
  /** The console context its failure is logged under. */
  logged: string | RegExp;
  /** Kinds the screen reads as a legal answer (an absent list is an empty one): shown, nothing logged. */
  legal?: readonly BadAnswerKind[];
  /** From the dashboard, up to the page the screen is opened from. */
  reach: (page: Page) => Promise<void>;
  /** The tap that opens the screen, from the page `reach` ends on. */
  enter: (page: Page) => Promise<Locator>;
  /** What the screen shows before its answer has arrived. */
  waiting: (screen: Locator) => Promise<void>;
  /** What the screen shows after a bad answer of that kind. */
  failed: (screen: Locator, kind: BadAnswerKind) => Promise<void>;
  /** What the real answer shows. */
  real: (screen: Locator) => Promise<void>;
}

/** The new top page, once the page below it has slid away. */
async function settled(page: Page, below: string, title: string, titleClass: string): Promise<Locator> {
  await expect(topPage(page).locator(titleClass)).toHaveText(title);
  await pageHasLeft(page, below);
  return topPage(page);
}

const openRoomScreen = async (page: Page) => {
  await topPage(page).locator('.iot-action-bar-entry').filter({ hasText: 'Room' }).click();
  return settled(page, '.iot-dashboard', 'Room', '.iot-room-title');
};

const openMenu = async (page: Page) => {
  await topPage(page).getByRole('button', { name: 'Settings' }).click();
  await settled(page, '.iot-dashboard', 'Menu', '.iot-setting-title');
};

const fromMenu = (entry: string, title: string) => async (page: Page) => {
  await topPage(page).getByRole('button', { name: entry }).click();
  await expect(topPage(page).locator('.iot-setting-title')).toHaveText(title);
  await expect(page.locator('.ion-page-hidden .iot-setting-title').filter({ hasText: 'Menu' })).toBeAttached();
  return topPage(page);
};

const openCamera = async (page: Page) => {
  await topPage(page).getByRole('button', { name: 'Camera' }).click();
  await expect(topPage(page).locator('.ezviz-bar')).toBeVisible();
  await pageHasLeft(page, '.iot-dashboard');
  return topPage(page);
};

const deviceRows = (screen: Locator) => screen.getByTestId('device-row');
/** The list loads: its loading mark, and none of `absent`. */
const loading = (...absent: ((screen: Locator) => Locator)[]) => async (screen: Locator) => {
  await expect(screen.getByTestId('list-loading')).toBeVisible();
  for (const part of absent) await expect(part(screen)).toHaveCount(0);
};
/** The list says it could not load, and shows none of `absent`. */
const failedWith = (text: string, ...absent: ((screen: Locator) => Locator)[]) => async (screen: Locator) => {
  await expect(screen.getByText(text, { exact: true })).toBeVisible();
  for (const part of absent) await expect(part(screen)).toHaveCount(0);
};
const noRoomYet = (screen: Locator) => screen.getByText('you have not added room yet');
const ROOMS_FAILED = failedWith('Could not load the rooms. Go back and open this page again.', noRoomYet);
const cameraRowsOf = (screen: Locator) => screen.getByTestId('camera-row');
const cameraLoading = async (screen: Locator) => {
  await expect(screen.getByText('Loading...', { exact: true })).toBeVisible();
  await expect(cameraRowsOf(screen)).toHaveCount(0);
};
const CAMERAS_FAILED = failedWith('Could not load the cameras. Go back and open this page again.', cameraRowsOf);
const gatewayCards = (screen: Locator) => screen.getByTestId('gateway-card');
const settingsSpinner = async (screen: Locator) => {
  await expect(screen.getByRole('progressbar')).toBeVisible();
  await expect(screen.locator('input[aria-label="Name"]')).toHaveCount(0);
};
const cameraRows = async (screen: Locator) => expect(screen.getByTestId('camera-row').first()).toBeVisible();

const ROOMS_PATH = '/api/v1/room/getbyunituserid/1';
/** A room without its name: the room reader refuses it. */
const ROOM_WITHOUT_NAME: BadAnswerShapes = { missingField: { resCode: 0, message: 'success', data: [{ id: 1, image_name: 'sofa' }] } };

const SCREENS: ScreenRow[] = [
  {
    screen: 'room screen',
    path: ROOMS_PATH,
    shapes: ROOM_WITHOUT_NAME,
    logged: 'RoomScreen: the rooms',
    reach: async () => {},
    enter: openRoomScreen,
    waiting: loading(noRoomYet),
    failed: ROOMS_FAILED,
    real: async (screen) => expect(screen.getByRole('group', { name: 'Rooms' }).getByRole('button', { name: 'Living Room' })).toBeVisible(),
  },
  {
    screen: 'room list',
    path: ROOMS_PATH,
    shapes: ROOM_WITHOUT_NAME,
    logged: 'RoomManagementScreen: the rooms',
    reach: async (page) => {
      const room = await openRoomScreen(page);
      await expect(room.getByRole('group', { name: 'Rooms' })).toBeVisible();
    },
    enter: async (page) => {
      await topPage(page).getByRole('button', { name: 'Edit' }).click();
      return settled(page, '.iot-room-buttons', 'Room Management', '.iot-room-title');
    },
    waiting: loading(noRoomYet),
    failed: ROOMS_FAILED,
    real: async (screen) => expect(screen.locator('.iot-room-card')).toHaveText(['Living Room', 'Bedroom']),
  },
  {
    screen: 'device list',
    path: '/api/v1/device/getbyunitid/1',
    // A device whose function is known but comes without its "device_function" record.
    shapes: { missingField: { resCode: 0, message: 'success', data: [{ id: 2, name: 'Porch Light', device_function_id: 23 }] } },
    logged: 'device list',
    reach: openMenu,
    enter: fromMenu('Devices Management', 'All Device'),
    waiting: loading(deviceRows, (screen) => screen.getByText('you have not device')),
    failed: failedWith('Could not load the devices. Go back and open this page again.', deviceRows),
    real: async (screen) => expect(deviceRows(screen).filter({ hasText: 'Porch Light' })).toBeVisible(),
  },
  {
    screen: 'gateway information',
    path: '/api/v1/gateway/getbyunitid/1',
    shapes: { wrongType: { resCode: 0, message: 'success', data: [{ id: '1', mac_address: 'AA:BB:CC:00:00:01' }] } },
    logged: 'gateway list',
    // Without "data" the unit has no gateways: an empty page, and no fault.
    legal: ['missing field'],
    reach: openMenu,
    enter: fromMenu('Gateway Information', 'Gateway Information'),
    waiting: loading(gatewayCards),
    failed: async (screen, kind) => {
      // A unit without gateways is an empty page, as the answer said.
      if (kind === 'missing field') await expect(gatewayCards(screen)).toHaveCount(0);
      else await failedWith('Could not load the gateways. Go back and open this page again.', gatewayCards)(screen);
    },
    real: async (screen) => expect(screen.getByTestId('gateway-card')).toHaveCount(2),
  },
  {
    screen: 'device settings',
    path: '/api/v1/device/2',
    shapes: { wrongType: { resCode: 0, message: 'success', data: { id: 2, name: 42 } } },
    logged: /^device: /,
    reach: async (page) => {
      await openMenu(page);
      const list = await fromMenu('Devices Management', 'All Device')(page);
      await expect(deviceRows(list).first()).toBeVisible();
    },
    enter: async (page) => {
      await deviceRows(topPage(page)).filter({ hasText: 'Porch Light' }).click();
      await expect(topPage(page).locator('.iot-setting-title')).toHaveText('Edit Device');
      await expect(page.locator('.ion-page-hidden .iot-setting-title').filter({ hasText: 'All Device' })).toBeAttached();
      return topPage(page);
    },
    // The page stays on its spinner.
    waiting: settingsSpinner,
    failed: settingsSpinner,
    real: async (screen) => expect(screen.locator('input[aria-label="Name"]')).toHaveValue('Porch Light'),
  },
  {
    screen: 'camera sign-in state',
    unit: 'Unit A-102',
    path: '/api/v1/camera/ezviz/web/ezviz/login',
    shapes: {},
    logged: 'camera sign-in state',
    reach: async () => {},
    enter: openCamera,
    waiting: cameraLoading,
    failed: CAMERAS_FAILED,
    real: cameraRows,
  },
  {
    screen: 'camera list',
    unit: 'Unit A-102',
    path: '/api/v1/camera/ezviz/get/device/serial',
    shapes: {},
    logged: 'camera list',
    reach: async () => {},
    enter: openCamera,
    waiting: cameraLoading,
    failed: CAMERAS_FAILED,
    real: cameraRows,
  },
];

async function back(page: Page, screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await animationsDone(page);
}

async function scriptedThenEntered(page: Page, cloud: CloudControl, row: ScreenRow, kind: BadAnswerKind): Promise<Locator> {
  await openDashboard(page, row.unit);
  await row.reach(page);
  // Scripted only now: the dashboard and the pages on the way ask some of the same paths.
  await cloud.script(row.path, [badAnswer(kind, row.shapes)]);
  return row.enter(page);
}

for (const row of SCREENS) {
  test.describe(`the ${row.screen} (${row.path})`, () => {
    for (const kind of BAD_ANSWER_KINDS.filter((k) => k !== '5 s delay')) {
      test(`${kind}: nothing thrown, the bar and the screen stay, the fault is logged; back, and again shows the real answer`, async ({ page, cloud, consoleLines }, testInfo) => {
        const screen = await scriptedThenEntered(page, cloud, row, kind);
        await expect.poll(async () => (await cloud.requestsTo(row.path)).length).toBeGreaterThan(0);
        if (!row.legal?.includes(kind)) await faultLogged(consoleLines, row.logged);
        await row.failed(screen, kind);
        await stillStanding(page, consoleLines);
        if (kind === 'HTML error page') await page.screenshot({ path: testInfo.outputPath(`${row.screen}-${kind}.png`) });

        await back(page, screen);
        await row.real(await row.enter(page));
        await stillStanding(page, consoleLines);
      });
    }

    test('5 s delay: waits with the screen usable, then shows the real answer, and back works', async ({ page, cloud, consoleLines }) => {
      const screen = await scriptedThenEntered(page, cloud, row, '5 s delay');
      await row.waiting(screen);
      await expect(screen.getByRole('button', { name: 'Back' }).first()).toBeEnabled();
      await stillStanding(page, consoleLines);
      await expect(() => row.real(screen)).toPass({ timeout: 15_000 });
      await stillStanding(page, consoleLines);
      await back(page, screen);
      await stillStanding(page, consoleLines);
    });
  });
}
