import type { Locator, Page } from '@playwright/test';
import { BAD_ANSWER_KINDS, badAnswer } from './bad_answers';
import { faultLogged, stillStanding } from './bad_reply_checks';
import { expect, overlayNamed, pressBackKey, shownPage, storedValues, test, topPage, type CloudControl } from './fixtures';
import { clearCommands, commandsReceived, dragLevelBar, MAC, noSheet, openSheet } from './sheet_bench/fixture';
import { openDashboard } from './settings_helpers';

// A control sheet sends "command_device" without acknowledgement; the answer
// is the gateway's report that follows on the realtime channel. Here that
// report goes wrong in each way a gateway or the relay can fail it, for each
// sheet the dashboard opens: the sheet stays usable, the tile never shows a
// state the gateway did not report, and nothing is thrown. The air
// conditioner's own lookups (one gateway request per member) get each bad
// HTTP answer in turn.

interface SheetRow {
  sheet: string;
  /** The device's tile and the sheet's title. */
  name: string;
  device: { id: number; uid: number; cid: number };
  /** One command from the open sheet; `again` is a second, different one. */
  command: (sheet: Locator, again?: boolean) => Promise<void>;
  /** The tile's text once the gateway has reported the first command. */
  reported: RegExp;
  /** Sends only while the channel is connected, and says so otherwise. */
  connectedOnly?: boolean;
  /** The tile's text once every member it shows has reported, where the tile shows more than one device. */
  ready?: RegExp;
}

const SHEETS: SheetRow[] = [
  {
    sheet: 'switch',
    name: 'Living Room Light',
    device: { id: 1, uid: 2, cid: 1 },
    command: (sheet) => sheet.getByRole('switch', { name: 'control' }).click(),
    reported: /ON$/,
  },
  {
    sheet: 'dimmer',
    name: 'Dining Dimmer',
    device: { id: 3, uid: 4, cid: 1 },
    command: (sheet, again) => dragLevelBar(sheet.getByRole('slider').first(), again ? [20, 10] : [40, 30]),
    reported: /\D[23]\d %$/,
  },
  {
    sheet: 'curtain',
    name: 'Bedroom Curtain',
    device: { id: 5, uid: 6, cid: 1 },
    command: (sheet, again) => dragLevelBar(sheet.getByRole('slider').first(), again ? [20, 10] : [40, 30]),
    reported: /\D[23]\d %$/,
  },
  {
    sheet: 'siren',
    name: 'Alarm Siren',
    device: { id: 4, uid: 5, cid: 1 },
    command: (sheet, again) => sheet.getByRole('button', { name: again ? '4' : '3', exact: true }).click(),
    reported: /\D3$/,
    connectedOnly: true,
  },
  {
    sheet: 'door lock',
    name: 'Front Door Lock',
    device: { id: 6, uid: 7, cid: 1 },
    command: (sheet, again) => sheet.getByRole('button', { name: again ? 'LOCK' : 'UNLOCK', exact: true }).click(),
    // The tile of a lock always reads LOCK.
    reported: /LOCK$/,
    connectedOnly: true,
  },
  {
    sheet: 'colour light',
    name: 'Colour Lamp',
    device: { id: 7, uid: 8, cid: 1 },
    command: async (sheet, again) => {
      if (!again) return sheet.getByRole('button', { name: 'OFF', exact: true }).click();
      // "OFF" is disabled once the light is off; a tap on the wheel's edge picks a colour.
      const wheel = sheet.getByRole('slider', { name: 'Colour' });
      const box = (await wheel.boundingBox()) as { height: number };
      await wheel.click({ position: { x: 6, y: box.height / 2 } });
    },
    reported: /\D0 %$/,
  },
  {
    sheet: 'air conditioner',
    name: 'Bedroom AC',
    device: { id: 10, uid: 9, cid: 3 },
    command: (sheet, again) => sheet.getByRole('button', { name: again ? '-' : '+', exact: true }).click(),
    reported: /26 ?°C/,
    ready: /\d ?°C/,
  },
];

const tileOf = (dashboard: Locator, name: string) => dashboard.getByTestId('device-card').filter({ hasText: name });

async function openTheSheet(page: Page, cloud: CloudControl, row: SheetRow) {
  const dashboard = await openDashboard(page);
  const tile = tileOf(dashboard, row.name);
  await expect(tile).not.toHaveAttribute('aria-busy', 'true');
  if (row.ready) await expect(tile).toHaveText(row.ready);
  const before = (await tile.textContent()) ?? '';
  await tile.click();
  const sheet = await openSheet(page, row.name);
  if (row.sheet === 'air conditioner') await expect(sheet.locator('[aria-busy="false"]')).toHaveCount(1);
  await clearCommands(cloud);
  return { dashboard, tile, before, sheet };
}

/** The cloud has received n commands for the device. */
async function commandsFor(cloud: CloudControl, row: SheetRow, n: number) {
  const mine = (raw: string) => {
    const frame = JSON.parse(raw) as { uid: number; cid: number; mac: string };
    return frame.uid === row.device.uid && frame.cid === row.device.cid && frame.mac === MAC;
  };
  await expect.poll(async () => (await commandsReceived(cloud)).filter(mine).length).toBeGreaterThanOrEqual(n);
}

/** The sheet still takes a command and the back key closes it, leaving the tile. */
async function stillUsable(page: Page, cloud: CloudControl, row: SheetRow, sheet: Locator, tile: Locator, sent: number) {
  await row.command(sheet, true);
  if (sent > 0) await commandsFor(cloud, row, sent + 1);
  await pressBackKey(page);
  await noSheet(page);
  await expect(tile).toBeVisible();
}

/** Malformed reports for the device: a value of the wrong type, an id as text, no object at all. */
const malformedReports = (row: SheetRow) => [
  { message: { event: 'device_event', data: { device_id: row.device.id, value: 1, unit: 7 } } },
  { message: { event: 'device_event', data: { device_id: String(row.device.id), value: 1 } } },
  { message: { event: 'device_event', data: 'broken' } },
  { raw: true, event: 'client_listener', payload: '{"event":"device_event","data":{"device_id":' },
];

const NO_REPLY_MS = 60_000;

for (const row of SHEETS) {
  test.describe(`the ${row.sheet} sheet from its tile`, () => {
    test('malformed reports after the command: logged, the tile keeps its state, the sheet stays usable', async ({ page, cloud, consoleLines }) => {
      const { tile, before, sheet } = await openTheSheet(page, cloud, row);
      await cloud.post('/__test/realtime/delay', { ms: NO_REPLY_MS });
      await row.command(sheet);
      await commandsFor(cloud, row, 1);
      for (const report of malformedReports(row)) expect((await cloud.post('/__test/realtime/send', { mac: MAC, ...report })).ok()).toBe(true);
      await faultLogged(consoleLines, /^realtime message not applied: .*data/);
      await expect(tile).toHaveText(before);
      await stillStanding(page, consoleLines);
      await stillUsable(page, cloud, row, sheet, tile, 1);
      await expect(tile).toHaveText(before);
    });

    test('no reply: the tile keeps its state and the sheet stays usable', async ({ page, cloud, consoleLines }) => {
      const { tile, before, sheet } = await openTheSheet(page, cloud, row);
      await cloud.post('/__test/realtime/delay', { ms: NO_REPLY_MS });
      await row.command(sheet);
      await commandsFor(cloud, row, 1);
      // Well past the gateway's usual reply: the next status poll has come and gone.
      await expect.poll(async () => (await cloud.get('/__test/realtime/events?event=gateway_status')).json().then((e: unknown[]) => e.length), { timeout: 15_000 }).toBeGreaterThan(1);
      await expect(tile).toHaveText(before);
      await stillStanding(page, consoleLines);
      await stillUsable(page, cloud, row, sheet, tile, 1);
    });

    test('a late reply: the tile keeps its state until the report, then shows it', async ({ page, cloud, consoleLines }) => {
      const { tile, before, sheet } = await openTheSheet(page, cloud, row);
      await cloud.post('/__test/realtime/delay', { ms: 3_000 });
      await row.command(sheet);
      await commandsFor(cloud, row, 1);
      await expect(tile).toHaveText(before);
      await expect(tile).toHaveText(row.reported, { timeout: 15_000 });
      await stillStanding(page, consoleLines);
      await stillUsable(page, cloud, row, sheet, tile, 1);
    });

    test('the relay down: the tile keeps its state, nothing false is shown, the sheet stays usable', async ({ page, cloud, consoleLines }, testInfo) => {
      const { tile, before, sheet } = await openTheSheet(page, cloud, row);
      const cut = page.waitForEvent('console', (message) => message.text().startsWith('disconnect'));
      await cloud.post('/__test/realtime/down', { down: true });
      await cut;
      await row.command(sheet);
      if (row.connectedOnly) await expect(sheet.getByRole('alert')).toHaveText('Gateway is not reachable. Nothing was sent.');
      else await expect(sheet.getByRole('alert')).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath(`${row.sheet}-relay-down.png`) });
      await expect(tile).toHaveText(before);
      await stillStanding(page, consoleLines);
      expect(await commandsReceived(cloud)).toEqual([]);
      await stillUsable(page, cloud, row, sheet, tile, 0);
      await expect(tile).toHaveText(before);
      await cloud.post('/__test/realtime/down', { down: false });
    });
  });
}

// The air conditioner asks its three members' gateway (/api/v1/gateway/1) on opening.
test.describe('the air conditioner sheet\'s gateway lookups', () => {
  const GATEWAY = '/api/v1/gateway/1';
  const shapes = { wrongType: { resCode: 0, message: 'success', data: { id: 1, mac_address: 42 } } };

  for (const kind of BAD_ANSWER_KINDS) {
    test(`${kind} for one member: the sheet opens and stays usable, the others' commands go out${kind === '5 s delay' ? ' (the sheet waits for the slow one)' : ', the fault is logged'}`, async ({ page, cloud, consoleLines }) => {
      const dashboard = await openDashboard(page);
      const tile = tileOf(dashboard, 'Bedroom AC');
      await expect(tile).toContainText('25');
      // The first lookup is the fan's; the mode and temperature members get the real answer.
      await cloud.script(GATEWAY, [badAnswer(kind, shapes)]);
      await tile.click();
      const sheet = await openSheet(page, 'Bedroom AC');
      await clearCommands(cloud);
      const controls = sheet.locator('.iot-ir-air-controls');
      if (kind === '5 s delay') {
        await expect(controls).toHaveAttribute('aria-busy', 'true');
        await sheet.getByRole('button', { name: '+', exact: true }).click();
        await expect(controls).toHaveAttribute('aria-busy', 'false', { timeout: 15_000 });
      } else {
        await faultLogged(consoleLines, /IRAirDeviceModal: the gateway of Bedroom AC Fan/);
        await expect(controls).toHaveAttribute('aria-busy', 'false');
        await sheet.getByRole('button', { name: '+', exact: true }).click();
      }
      await expect.poll(() => commandsReceived(cloud)).toContainEqual(expect.stringContaining('"uid":9,"cid":3'));
      await expect(tile).toContainText('26', { timeout: 15_000 });
      await stillStanding(page, consoleLines);
      await pressBackKey(page);
      await noSheet(page);

      // Opened again, every member has its gateway.
      await tile.click();
      const again = await openSheet(page, 'Bedroom AC');
      await expect(again.locator('.iot-ir-air-controls')).toHaveAttribute('aria-busy', 'false');
      await clearCommands(cloud);
      await again.getByRole('button', { name: 'Cool' }).click();
      await expect.poll(() => commandsReceived(cloud)).toEqual(['{"uid":9,"cid":2,"mac":"AA:BB:CC:00:00:01","val":2}']);
      await stillStanding(page, consoleLines);
    });
  }
});

// The schedule sheet sends its schedule itself ("create_schedules", whose answer
// it does not read); the gateway's schedule then reaches the editor on the channel.
test.describe('the schedule sheet\'s request', () => {
  const CREATE = '/api/v1/macro_gateway/create_schedules';
  const NIGHT = {
    aid: 9,
    title: 'Night',
    enabled: 0,
    triggers: [],
    scene: { comps: [] },
    enabled_notifications: [''],
    duration_type: 0,
    duration: 0,
    invisible: 0,
    trigger_timeout: 0,
    icon_name: 'bed',
  };

  /** The editor of the macro "Night" with a switch action, and the schedule sheet opened over its trigger picker. */
  async function openScheduleSheet(page: Page, cloud: CloudControl) {
    const dashboard = await openDashboard(page);
    await expect.poll(async () => (await storedValues(page)).mac).toBeTruthy();
    const mac = (await storedValues(page)).mac;
    expect((await cloud.post('/__test/macro_gateway/seed', { mac, macros: [NIGHT], schedules: [] })).ok()).toBe(true);
    await dashboard.getByRole('button', { name: 'Macro', exact: true }).click();
    await (await shownPage(page)).getByRole('button', { name: 'Night', exact: true }).click();
    const editor = await shownPage(page);
    await editor.getByRole('tab', { name: 'THEN' }).click();
    await editor.getByRole('button', { name: 'Add action' }).click();
    await (await shownPage(page)).getByRole('button', { name: 'Select Living Room Light' }).click();
    const device = page.locator('ion-modal.iot-device-sheet:not(.overlay-hidden)');
    await device.getByRole('switch', { name: 'control' }).click();
    await device.getByRole('button', { name: 'Confirm' }).click();
    const back = await shownPage(page);
    await expect(back.getByTestId('macro-row').filter({ hasText: 'Living Room Light' })).toBeVisible();
    await back.getByRole('tab', { name: 'IF' }).click();
    await back.getByRole('button', { name: 'Add trigger' }).click();
    await (await shownPage(page)).getByRole('button', { name: 'Select schedule' }).click();
    const schedule = overlayNamed(page, 'schedule');
    await expect(schedule).toBeVisible();
    await schedule.getByRole('button', { name: 'MON', exact: true }).click();
    return schedule;
  }

  const scheduleShown = (page: Page) => topPage(page).getByText('Schedule', { exact: true });

  for (const kind of BAD_ANSWER_KINDS) {
    test(`${kind}: nothing false is shown; the schedule appears only once the gateway has it`, async ({ page, cloud, consoleLines }, testInfo) => {
      const schedule = await openScheduleSheet(page, cloud);
      await cloud.script(CREATE, [badAnswer(kind)]);
      await schedule.getByRole('button', { name: 'Confirm' }).click();
      await expect.poll(async () => (await cloud.requestsTo(CREATE)).length).toBe(1);
      if (kind === 'HTML error page') {
        // Refused: logged, and the sheet stays open with its choice; a second Confirm gets the real answer.
        await faultLogged(consoleLines, 'create_schedules: POST /api/v1/macro_gateway/create_schedules 502');
        await expect(schedule.getByRole('button', { name: 'MON', exact: true })).toHaveAttribute('aria-pressed', 'true');
        await stillStanding(page, consoleLines);
        await page.screenshot({ path: testInfo.outputPath('schedule-refused.png') });
        await schedule.getByRole('button', { name: 'Confirm' }).click();
        await expect(scheduleShown(page)).toBeVisible();
      } else if (kind === '5 s delay') {
        // Waiting: the sheet stays, a second Confirm sends nothing more, then the real answer closes it.
        await schedule.getByRole('button', { name: 'Confirm' }).click();
        await expect(schedule).toBeVisible();
        await expect(schedule).toHaveCount(0, { timeout: 15_000 });
        expect(await cloud.requestsTo(CREATE)).toHaveLength(1);
        await expect(scheduleShown(page)).toBeVisible();
      } else {
        // A 2xx answer: the sheet closes, but the gateway never got the schedule, so none is shown.
        await expect(schedule).toHaveCount(0);
        await shownPage(page);
        await stillStanding(page, consoleLines);
        await expect(topPage(page).getByRole('button', { name: 'Add trigger' })).toBeVisible();
        await expect(scheduleShown(page)).toHaveCount(0);
      }
      await stillStanding(page, consoleLines);
    });
  }
});
