/*
 * Drives the macro editor by taps and compares the exact requests it sends with what the gateway
 * then holds. Each test replaces the gateway's macros with a single known one, which requires the
 * dashboard to have stored the gateway's MAC first. Two of the tests hold back the gateway's
 * replies, so the time between a request and its answer can be examined: the gateway already has
 * the change while the screen still shows the old state. Releasing the replies then has to bring
 * the two together.
 */
import type { Locator, Page } from '@playwright/test';
import { openDashboard } from './settings_helpers';
import { expect, openDialog, overlayNamed, settledScreenshot, shownPage, storedValues, test, type CloudControl } from './fixtures';

// A gateway macro built in the editor, against the stand-in cloud: an action
// from the device picker, then a schedule, each shown once the gateway has it.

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

/**
 * Seeds between opening the dashboard and opening the macro list: the MAC is known only after the
 * first, and the list must find the new macro. The MAC is returned because callers need it for the
 * expected bodies and for steering the replies.
 */
async function openEditor(page: Page, cloud: CloudControl): Promise<{ editor: Locator; mac: string }> {
  const dashboard = await openDashboard(page);
  // The macros live on the gateway whose MAC the dashboard keeps.
  await expect.poll(async () => (await storedValues(page)).mac).toBeTruthy();
  // Safe to read once here, as the poll above has already seen a value.
  const mac = (await storedValues(page)).mac;
  expect((await cloud.post('/__test/macro_gateway/seed', { mac, macros: [NIGHT], schedules: [] })).ok()).toBe(true);
  await dashboard.getByRole('button', { name: 'Macro', exact: true }).click();
  const list = await shownPage(page);
  await list.getByRole('button', { name: 'Night', exact: true }).click();
  const editor = await shownPage(page);
  await expect(editor.getByLabel('Macro name')).toHaveValue('Night');
  return { editor, mac };
}

/**
 * Bodies stay raw text, so comparisons cover the order of keys and the number format as well as
 * the values.
 */
const bodies = async (cloud: CloudControl, name: string) => (await cloud.requestsTo(`/api/v1/macro_gateway/${name}`)).map((r) => r.body);

test('a switch action, then a schedule on MON and FRI from 22:00 to 6:00', async ({ page, cloud }, testInfo) => {
  const { editor, mac } = await openEditor(page, cloud);
  await expect(editor.getByText('Select device to trigger macro')).toBeVisible();

  await editor.getByRole('tab', { name: 'THEN' }).click();
  // Double taps here and on Confirm imitate a hurried hand. The count of one detail_macros request
  // further down shows that the action was still sent only once.
  await editor.getByRole('button', { name: 'Add action' }).dblclick();
  const picker = await shownPage(page);
  await expect(picker.getByRole('button', { name: 'Select interval' })).toBeVisible();
  await expect(picker.getByRole('button', { name: 'Select Living Room Light' })).toBeVisible();
  await settledScreenshot(page, testInfo.outputPath('picker-then.png'));
  await picker.getByRole('button', { name: 'Select Living Room Light' }).click();
  // A dismissed sheet can remain in the DOM marked as hidden, so the selector asks for the one
  // that is showing.
  const sheet = page.locator('ion-modal.iot-device-sheet:not(.overlay-hidden)');
  await sheet.getByRole('switch', { name: 'control' }).click();
  await sheet.getByRole('button', { name: 'Confirm' }).dblclick();

  // Looked up anew because the picker was on top until now.
  const back = await shownPage(page);
  const row = back.getByTestId('macro-row').filter({ hasText: 'Living Room Light' });
  await expect(row.getByRole('button', { name: 'ON', exact: true })).toBeVisible();
  // Reads the log once, without retrying; the row awaited just before shows that the action has
  // gone through.
  expect(await bodies(cloud, 'detail_macros')).toHaveLength(1);
  await settledScreenshot(page, testInfo.outputPath('editor-then.png'));

  await back.getByRole('tab', { name: 'IF' }).click();
  await back.getByRole('button', { name: 'Add trigger' }).click();
  const triggers = await shownPage(page);
  await triggers.getByRole('button', { name: 'Select schedule' }).click();
  const schedule = overlayNamed(page, 'schedule');
  await schedule.getByRole('button', { name: 'MON', exact: true }).click();
  await schedule.getByRole('button', { name: 'FRI', exact: true }).click();
  await schedule.getByLabel('Start hour').selectOption('22');
  await schedule.getByLabel('Start minute').selectOption('0');
  await schedule.getByLabel('End hour').selectOption('6');
  await schedule.getByLabel('End minute').selectOption('0');
  await schedule.getByRole('button', { name: 'Confirm' }).click();

  const ifTab = await shownPage(page);
  await expect(ifTab.getByText('Schedule', { exact: true })).toBeVisible();
  // The schedule's overlay has to be gone before the IF tab is photographed and used further.
  await expect(page.getByRole('dialog', { name: 'schedule' })).toHaveCount(0);
  // Weekdays are seven flags in which MON is index 1 and FRI index 5, giving [0,1,0,0,0,1,0].
  // Hours from 22 to 6 run past midnight and are sent as chosen, with the end smaller than the
  // start. The schedule also carries the macro's title and, under "then", the action added before:
  // device 2 with the value 255, the switched-on light.
  expect(await bodies(cloud, 'create_schedules')).toEqual([
    `{"mac":"${mac}","title":"Night","start_hour":22,"start_minute":0,"end_hour":6,"end_minute":0,"weekdays":[0,1,0,0,0,1,0],` +
      `"then":[{"ch":1,"dev":2,"if":0,"target_id":0,"value":255}]}`,
  ]);
  await settledScreenshot(page, testInfo.outputPath('editor-if.png'));

  await ifTab.getByRole('tab', { name: 'OPTION' }).click();
  // A schedule alone does not open the options: the macro still has no device among its triggers,
  // so the notice is expected.
  await expect(ifTab.getByText('You must add device to if before you can use the option.')).toBeVisible();
  await settledScreenshot(page, testInfo.outputPath('editor-option.png'));
});

const release = (cloud: CloudControl, mac: string) => cloud.post('/__test/macro_gateway/replies', { mac, replies: 'release' });
/**
 * Holding delays only the answers. The gateway applies a request at once, which is why its state
 * can be read while the app is still waiting.
 */
const hold = (cloud: CloudControl, mac: string) => cloud.post('/__test/macro_gateway/replies', { mac, replies: 'hold' });
/**
 * Finds the macro by its aid, because the title changes during a rename. A missing macro gives
 * undefined, which fails the comparison in the caller.
 */
const gatewayNight = async (cloud: CloudControl, mac: string) =>
  ((await (await cloud.get(`/__test/macro_gateway/${mac}`)).json()) as { macros: Record<string, unknown>[] }).macros.find((m) => m.aid === 9);

/** Adds a switch action from the picker, switched on; the picker closes once the gateway has been asked. */
async function addSwitchAction(page: Page, editor: Locator, name: string): Promise<Locator> {
  await editor.getByRole('button', { name: 'Add action' }).click();
  const picker = await shownPage(page);
  await picker.getByRole('button', { name: `Select ${name}` }).click();
  const sheet = page.locator('ion-modal.iot-device-sheet:not(.overlay-hidden)');
  await sheet.getByRole('switch', { name: 'control' }).click();
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  return shownPage(page);
}

test('with the gateway\'s answers held: two actions, a rename and an icon, each sent from the last one, all kept', async ({ page, cloud }, testInfo) => {
  const { editor, mac } = await openEditor(page, cloud);
  await editor.getByRole('tab', { name: 'THEN' }).click();
  // Held only after the editor has opened, so the loading of the list and the macro is already
  // answered.
  await hold(cloud, mac);

  let back = await addSwitchAction(page, editor, 'Living Room Light');
  // Makes sure the first action was sent before the picker is opened again; otherwise the missing
  // device below would prove little.
  await expect.poll(async () => (await bodies(cloud, 'detail_macros')).length).toBe(1);
  // The first action is under way: the picker does not offer its device again.
  await back.getByRole('button', { name: 'Add action' }).click();
  const picker = await shownPage(page);
  await expect(picker.getByRole('button', { name: 'Select Porch Light' })).toBeVisible();
  await expect(picker.getByRole('button', { name: 'Select Living Room Light' })).toHaveCount(0);
  await picker.getByRole('button', { name: 'Close' }).click();
  // With the picker closed, the page on top is the editor again, and the second action starts from
  // there.
  back = await addSwitchAction(page, await shownPage(page), 'Porch Light');
  await expect.poll(async () => (await bodies(cloud, 'detail_macros')).length).toBe(2);

  await back.getByLabel('Macro name').click();
  const dialog = openDialog(page);
  await dialog.locator('input').fill('Late');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  // The name dialog must have left the page before the icon button beneath it is tapped.
  await expect(page.locator('ion-modal.iot-dialog')).toHaveCount(0);
  await back.getByRole('button', { name: 'Macro icon' }).click();
  await overlayNamed(page, 'Select Icon').getByRole('button', { name: 'dining' }).click();
  // Two actions, one rename and one icon make four requests, each carrying the whole macro and not
  // just its change.
  await expect.poll(async () => (await bodies(cloud, 'detail_macros')).length).toBe(4);
  // Nothing has come back yet: the editor shows the macro as the store holds it.
  await expect(back.getByLabel('Macro name')).toHaveValue('Night');
  await expect(back.getByTestId('macro-row')).toHaveCount(0);

  // The part that stays the same in all four bodies, with its keys in the order they are sent.
  const options = '"enabled":0,"duration_type":0,"duration":0,"invisible":0,"enabled_notifications":[""],"trigger_timeout":0';
  const living = '{"ch":1,"dev":2,"if":0,"target_id":0,"value":255}';
  const porch = '{"ch":1,"dev":3,"if":0,"target_id":0,"value":255}';
  // Each request builds on the one before, although nothing has been answered. The second body has
  // both lights, not only the new one. The third names the macro "Night" and renames it to "Late";
  // the fourth already addresses it as "Late", since the gateway knows it by that title from then
  // on. Built from the unchanged screen instead, the later requests would drop the earlier
  // changes.
  expect(await bodies(cloud, 'detail_macros')).toEqual([
    `{"mac":"${mac}","title":"Night","new_title":"Night",${options},"icon_name":"bed","if":[],"then":[${living}]}`,
    `{"mac":"${mac}","title":"Night","new_title":"Night",${options},"icon_name":"bed","if":[],"then":[${living},${porch}]}`,
    `{"mac":"${mac}","title":"Night","new_title":"Late",${options},"icon_name":"bed","if":[],"then":[${living},${porch}]}`,
    `{"mac":"${mac}","title":"Late","new_title":"Late",${options},"icon_name":"dining","if":[],"then":[${living},${porch}]}`,
  ]);
  // Read before the release, this shows the gateway has applied all four changes. Only the listed
  // fields are compared, but the list of actions must have exactly these two entries.
  expect(await gatewayNight(cloud, mac)).toMatchObject({
    title: 'Late',
    icon_name: 'dining',
    scene: { comps: [{ target: { ch: 1, dev: 2 }, value: 255 }, { target: { ch: 1, dev: 3 }, value: 255 }] },
  });

  await release(cloud, mac);
  await expect(back.getByLabel('Macro name')).toHaveValue('Late');
  // Exactly two rows in this order; the pattern tolerates whatever white space separates name and
  // state.
  await expect(back.getByTestId('macro-row')).toHaveText([/Living Room Light\s*ON/, /Porch Light\s*ON/]);
  await expect(back.locator('.iot-macro-header-icon [data-icon]')).toHaveAttribute('data-icon', /dining/);
  await settledScreenshot(page, testInfo.outputPath('editor-after-release.png'));
});

test('an option switch shows the gateway\'s state: after a 500, and while the answer is held; a second tap meanwhile sends nothing', async ({ page, cloud }, testInfo) => {
  const dashboard = await openDashboard(page);
  await expect.poll(async () => (await storedValues(page)).mac).toBeTruthy();
  const mac = (await storedValues(page)).mac;
  // A device among the triggers is what makes the option switches available; without one the tab
  // shows only a notice, as in the first test.
  const trigger = { duration: null, dataunit: 0, op: '=', threshold: 1, target: { dev: 2, ch: 1, if: 256, target_id: 0 }, field: '' };
  // The spread leaves the shared macro without triggers for the other tests.
  expect((await cloud.post('/__test/macro_gateway/seed', { mac, macros: [{ ...NIGHT, triggers: [trigger] }], schedules: [] })).ok()).toBe(true);
  await dashboard.getByRole('button', { name: 'Macro', exact: true }).click();
  await (await shownPage(page)).getByRole('button', { name: 'Night', exact: true }).click();
  const editor = await shownPage(page);
  await editor.getByRole('tab', { name: 'OPTION' }).click();
  const invisible = editor.getByRole('switch', { name: 'Invisible' });
  const statuses = async () => (await cloud.requestsTo('/api/v1/macro_gateway/setting_macros')).map((r) => r.status);

  // One scripted reply covers the first tap only; the next request is answered normally, as the
  // 200 below shows.
  await cloud.script('/api/v1/macro_gateway/setting_macros', [{ status: 500, body: { message: 'down' } }]);
  await invisible.click();
  await expect.poll(statuses).toEqual([500]);
  // After the failure the switch must read off, because the gateway never took the change.
  await expect(invisible).toHaveAttribute('aria-checked', 'false');

  await hold(cloud, mac);
  await invisible.click();
  // The 200 is logged although its answer is held, so this tells that the request has arrived, not
  // that the app has heard back.
  await expect.poll(statuses).toEqual([500, 200]);
  // The tap made while the first is unanswered. The two bodies at the end, one for the 500 and one
  // for the held request, show that it sent nothing.
  await invisible.click();
  await expect(invisible).toHaveAttribute('aria-checked', 'false');
  await settledScreenshot(page, testInfo.outputPath('option-held.png'));
  // Here the two sides differ on purpose: the gateway already has 1, while the switch stays off
  // until the answer is let through.
  expect(await gatewayNight(cloud, mac)).toMatchObject({ invisible: 1 });
  await release(cloud, mac);
  await expect(invisible).toHaveAttribute('aria-checked', 'true');
  // Both bodies ask for 1: since the failed attempt left the switch off, the next tap requests on
  // again instead of toggling back to 0.
  expect(await bodies(cloud, 'setting_macros')).toEqual([
    `{"mac":"${mac}","title":"Night","check_schedules":0,"invisible":1}`,
    `{"mac":"${mac}","title":"Night","check_schedules":0,"invisible":1}`,
  ]);
});
