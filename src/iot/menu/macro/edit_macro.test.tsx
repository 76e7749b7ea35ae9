import { beforeEach, describe, expect, it } from 'vitest';
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { demoGatewayMacs } from '../../../../cloud/seed/demo';
import type { CloudHarness } from '../../../../cloud/testing/cloud_harness';
import { AppNavigator } from '../../../navigation/navigator';
import { NavigatorContext } from '../../../navigation/navigation_context';
import { OverlayHost } from '../../../navigation/navigation_provider';
import { defineStaticScreen } from '../../../navigation/screen_definition';
import { signedInPhone, useStandInCloud } from '../../../test/stand_in_cloud';
import { IotRoutes } from '../../IotRoutes';
import { IotLocalStorageDataKey, storageKeyOf } from '../../helper/iot_local_storage_helper';
import { PreferenceStore } from '../../helper/preference_store';
import { DeviceStatusListState, type GatewayRecord } from '../../model/deviceStatus';
import { DeviceStatusProvider } from '../../model/device_status_context';
import EditMacro from './edit_macro';
import { findOverlay } from '../../../test/overlay_queries';

// The macro editor over the stand-in cloud and a status store the test feeds.

const MAC = demoGatewayMacs.unitA101Garage;
/**
 * An empty page for the bottom of the navigator's stack; the editor itself is rendered directly by
 * `open`.
 */
const Root = defineStaticScreen('EditMacroTestRoot', () => null, '/');

/**
 * A complete macro with one trigger (device 2) and two THEN steps: device 3, and device 505, which
 * the editor shows as an interval, its value 5 reading "500 ms". Fields in `more` replace whole
 * top-level values, so passing `triggers` drops the default trigger unless it is spread in again.
 */
const evening = (more: object = {}): GatewayRecord => ({
  aid: 1,
  title: 'Evening',
  enabled: 1,
  triggers: [{ duration: null, dataunit: 0, op: '=', threshold: 1, target: { dev: 2, ch: 1, if: 256, target_id: 0 }, field: '' }],
  scene: { comps: [{ target: { ch: 1, dev: 3, if: 0, target_id: 0 }, value: 255 }, { target: { ch: 0, dev: 505, if: 0, target_id: 0 }, value: 5 }] },
  enabled_notifications: [''],
  duration_type: 0,
  duration: 0,
  invisible: 0,
  trigger_timeout: 0,
  icon_name: 'bed',
  ...more,
});
/**
 * The second macro in every opened list; its title serves as the taken name in the rename test.
 */
const morning = { aid: 2, title: 'Morning', triggers: null };
/**
 * Both schedules carry their macro's name, in `title` after a prefix and in `macro`, so a test can
 * tell the edited macro's schedule from a foreign one.
 */
const eveningSchedule = { aid: 11, title: '!@_date_Evening', macro: 'Evening' };
const morningSchedule = { aid: 12, title: '!@_date_Morning', macro: 'Morning' };

let cloud: CloudHarness;
let store: DeviceStatusListState;
const standIn = useStandInCloud();
beforeEach(async () => {
  cloud = standIn.cloud;
  // The editor takes its gateway and unit from this stored data: `MAC` returns in the expected
  // request bodies, and unit id 1 in the path "/api/v1/device/getbyunitid/1".
  await signedInPhone(cloud, {
    mac: MAC,
    [storageKeyOf(IotLocalStorageDataKey.SelectedUnit)]: JSON.stringify({ id: 1, name: 'Unit 1', unitUserId: 1 }),
  });
  // A new store for each test, so macros and schedules fed by one test cannot show up in the next.
  store = new DeviceStatusListState();
});

/**
 * Fills the store before rendering, so the editor finds its macro and schedules on the first draw.
 * `OverlayHost` sits beside the editor because the dialogs opened through the navigator are drawn
 * there.
 */
function open(macro: GatewayRecord, schedules: GatewayRecord[] = []) {
  store.setMacrolist([macro, morning]);
  store.setScheduleList(schedules);
  const navigator = new AppNavigator(Root, (name, argument) => IotRoutes.generateIotRoute({ name, arguments: argument }));
  render(
    <IonApp>
      <NavigatorContext.Provider value={navigator}>
        <DeviceStatusProvider store={store}>
          <EditMacro macro={macro} />
        </DeviceStatusProvider>
        <OverlayHost />
      </NavigatorContext.Provider>
    </IonApp>,
  );
  return navigator;
}

type Logged = { path: string; body: string | null; status: number | null };
const log = async () => (await cloud.get('/__test/requests')).json as Logged[];
/**
 * Drops other traffic such as the device list and shortens each entry to the last part of the path
 * and the body, for example `setting_macros {"mac":...}`.
 */
const macroRequests = async () =>
  (await log()).filter((r) => r.path.includes('/macro_gateway/')).map((r) => `${r.path.replace('/api/v1/macro_gateway/', '')} ${r.body}`);
/**
 * Waits for exactly `count` macro requests since the start of the test or the last `clearLog`, not
 * for `count` more. One request too many makes the wait fail as well.
 */
const until = (count: number) => waitFor(async () => expect(await macroRequests()).toHaveLength(count));
const clearLog = () => cloud.post('/__test/requests/clear', { body: {} });

describe('the IF tab', () => {
  it('shows a switch trigger as "ON" with "Duration : 0 sec", and the macro\'s schedule only', async () => {
    // Two schedules go in and two rows are expected: one trigger plus the schedule of "Evening". A
    // third row would mean that the "Morning" schedule had slipped through.
    open(evening(), [morningSchedule, eveningSchedule]);
    expect(await screen.findByText('Living Room Light')).toBeTruthy();
    const rows = screen.getAllByTestId('macro-row');
    expect(rows).toHaveLength(2);
    expect(within(rows[0]).getByRole('button', { name: 'ON' })).toBeTruthy();
    expect(within(rows[0]).getByText('Duration : 0 sec')).toBeTruthy();
    expect(within(rows[1]).getByText('Schedule')).toBeTruthy();
  });

  // The macro holds milliseconds and the select holds seconds, so 5000 shows "5". A stored 12000
  // matches none of the offered choices and gives the empty value.
  it.each([
    [0, '0'],
    [5000, '5'],
    [12000, ''],
  ])('a trigger timeout of %i shows the choice "%s"', async (ms, shown) => {
    open(evening({ trigger_timeout: ms }));
    expect((screen.getByLabelText('Trigger timeout') as HTMLSelectElement).value).toBe(shown);
  });

  it('"AND" while "OR" is active sends 0; picking 15 sends 15000', async () => {
    open(evening());
    fireEvent.click(screen.getByRole('button', { name: 'AND' }));
    // Waiting here fixes the order of the two requests, so the list below can be compared entry by
    // entry.
    await until(1);
    // The choice of 15 seconds is sent as 15 * 1000 = 15000. `check_schedules` is 0 in both bodies
    // because the editor was opened without schedules.
    fireEvent.change(screen.getByLabelText('Trigger timeout'), { target: { value: '15' } });
    await until(2);
    expect(await macroRequests()).toEqual([
      `setting_macros {"mac":"${MAC}","title":"Evening","check_schedules":0,"trigger_timeout":0}`,
      `setting_macros {"mac":"${MAC}","title":"Evening","check_schedules":0,"trigger_timeout":15000}`,
    ]);
  });

  it('removing a trigger sends "if" 256, then form C with the macro\'s own check_schedules', async () => {
    open(evening(), [eveningSchedule]);
    await screen.findByText('Living Room Light');
    fireEvent.click(screen.getByRole('button', { name: 'Remove Living Room Light' }));
    // One tap causes two requests: the deletion, then a setting that turns the macro off, since
    // its only trigger is gone. The schedule passed to `open` is what makes `check_schedules` 1
    // here.
    await until(2);
    expect(await macroRequests()).toEqual([
      `delete_macros {"mac":"${MAC}","title":"Evening","delete":"if","detail_if_then":{"dev":2,"ch":1,"if":256}}`,
      `setting_macros {"mac":"${MAC}","title":"Evening","enabled":0,"check_schedules":1}`,
    ]);
  });

  it('a trigger whose device the unit lacks shows "Loading...", opens nothing and is removed by its own target', async () => {
    open(evening({ triggers: [{ duration: 4, op: '=', threshold: 1, target: { dev: 77, ch: 3, if: 256, target_id: 0 } }] }));
    // "Loading..." is also what a row may show before the device list arrives. Waiting for the
    // answered list request, and then letting React apply it, proves that the text stays because
    // device 77 is not in the list.
    await waitFor(async () => expect((await log()).some((r) => r.path === '/api/v1/device/getbyunitid/1' && r.status === 200)).toBe(true));
    await act(async () => undefined);
    const row = screen.getAllByTestId('macro-row')[0];
    expect(within(row).getAllByText('Loading...')).toHaveLength(3);
    expect((within(row).getByRole('button', { name: 'Loading...' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(within(row).getByRole('button', { name: 'Remove Loading...' }));
    await until(2);
    // The deletion takes its numbers from the trigger's stored target, so it works without a
    // device record; `target_id` is left out of the body.
    expect((await macroRequests())[0]).toContain('"detail_if_then":{"dev":77,"ch":3,"if":256}');
  });

  it('deleting the schedule reloads with the same body, keeps the store\'s other schedules and then counts as none', async () => {
    open(evening(), [morningSchedule, eveningSchedule]);
    fireEvent.click(await screen.findByRole('button', { name: 'Remove Schedule' }));
    // The deletion and the reload that follows it are both awaited before the row and the store
    // are examined.
    await until(2);
    await waitFor(() => expect(screen.queryByText('Schedule')).toBeNull());
    expect(store.getSchedule()).toContainEqual(morningSchedule);
    // This tap is only a probe: its body carries `check_schedules`, and the 0 there shows that the
    // deleted schedule no longer counts, although the editor was opened with it.
    fireEvent.click(screen.getByRole('button', { name: 'OR' }));
    await until(3);
    expect(await macroRequests()).toEqual([
      `delete_schedules {"mac":"${MAC}","title":"Evening"}`,
      `reload_schedules {"mac":"${MAC}","title":"Evening"}`,
      `setting_macros {"mac":"${MAC}","title":"Evening","check_schedules":0,"trigger_timeout":0}`,
    ]);
  });

  it('editing a switch trigger sends it with "threshold" 1, "op" "=" and "duration" null, the rest as stored', async () => {
    // The second trigger has its own operator, threshold and duration. It is never touched, so any
    // change to it in the request would show that saving one trigger disturbs the others.
    open(evening({ triggers: [...(evening().triggers as unknown[]), { duration: 5, dataunit: 0, op: '>', threshold: 300, target: { dev: 10, ch: 1, if: 256, target_id: 0 }, field: '' }] }));
    await screen.findByText('Living Room Light');
    fireEvent.click(within(screen.getAllByTestId('macro-row')[0]).getByRole('button', { name: 'ON' }));
    fireEvent.click(await screen.findByRole('switch', { name: 'control' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await until(1);
    // Cuts off the request name that `macroRequests` puts in front, leaving plain JSON to parse.
    const body = JSON.parse((await macroRequests())[0].replace(/^detail_macros /, ''));
    expect(body.if).toEqual([
      { duration: null, dataunit: 0, op: '=', threshold: 1, target: { dev: 2, ch: 1, if: 256, target_id: 0 }, field: '' },
      { duration: 5, dataunit: 0, op: '>', threshold: 300, target: { dev: 10, ch: 1, if: 256, target_id: 0 }, field: '' },
    ]);
    // THEN steps are sent flat: the stored `{ target: { ch, dev, if, target_id }, value }` becomes
    // one object with `value` beside the target's fields.
    expect(body.then).toEqual([{ ch: 1, dev: 3, if: 0, target_id: 0, value: 255 }, { ch: 0, dev: 505, if: 0, target_id: 0, value: 5 }]);
    // The full save carries `new_title` even when the name has not changed.
    expect(body.new_title).toBe('Evening');
  });

  it('device events with the editor open send no device-list request', async () => {
    open(evening());
    await screen.findByText('Living Room Light');
    // Opening the editor loads the device list once, so the log is emptied after the name has
    // appeared; any list request found later must come from the events.
    await clearLog();
    await act(async () => {
      // Ten status changes for one device, with values "0" to "90", each of which notifies the
      // store's readers.
      for (let i = 0; i < 10; i += 1) store.setNewStatus({ device_id: 1, value: String(i * 10) });
    });
    expect(screen.getByText('Living Room Light')).toBeTruthy();
    expect((await log()).filter((r) => r.path.startsWith('/api/v1/device/getbyunitid'))).toEqual([]);
  });
});

describe('the THEN tab', () => {
  it('shows the device action and the interval step with their labels', async () => {
    open(evening());
    fireEvent.click(screen.getByRole('tab', { name: 'THEN' }));
    expect(await screen.findByText('Porch Light')).toBeTruthy();
    expect(screen.getByText('Interval')).toBeTruthy();
    expect(screen.getByRole('button', { name: '500 ms' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Remove Interval' }));
    // Removing a step also sends two requests; just the first, the deletion, is compared. It names
    // the interval by its target: device 505, channel 0.
    await until(2);
    expect((await macroRequests())[0]).toContain('"delete":"then","detail_if_then":{"dev":505,"ch":0,"if":0}');
  });
});

describe('options and header', () => {
  it('a macro without triggers locks the option tab', async () => {
    // The schedule is passed on purpose: it does not stand in for a trigger, so the option tab
    // stays locked.
    open(evening({ triggers: [] }), [eveningSchedule]);
    fireEvent.click(screen.getByRole('tab', { name: 'OPTION' }));
    expect(screen.getByText('You must add device to if before you can use the option.')).toBeTruthy();
  });

  it('the duration takes only a whole number of 0 or more', async () => {
    open(evening());
    fireEvent.click(screen.getByRole('tab', { name: 'OPTION' }));
    fireEvent.click(screen.getByRole('button', { name: '0 Sec' }));
    const field = await screen.findByRole('textbox', { name: 'Edit duration' });
    // Empty, non-numeric and negative text are all refused with the same message, and the dialog
    // stays open, as the same `field` is used again for the next text.
    for (const text of ['', 'abc', '-1']) {
      fireEvent.change(field, { target: { value: text } });
      fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
      expect(await screen.findByText('please enter duration')).toBeTruthy();
    }
    fireEvent.change(field, { target: { value: '3' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await until(1);
    // The single entry also proves that the three refused texts sent nothing. The duration goes
    // out as 3, in seconds, unlike the trigger timeout, which is sent in milliseconds.
    expect(await macroRequests()).toEqual([`setting_macros {"mac":"${MAC}","title":"Evening","check_schedules":0,"duration":3}`]);
  });

  it('a rename sends the new title; once the store has it, an icon pick and "macro_name" use it', async () => {
    open(evening());
    fireEvent.click(screen.getByLabelText('Macro name'));
    const field = await screen.findByRole('textbox', { name: 'Edit macro name' });
    // "Morning" belongs to the other macro of the list, so "Confirm" is disabled; "Night" is free
    // and can be sent.
    fireEvent.change(field, { target: { value: 'Morning' } });
    expect((screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(field, { target: { value: 'Night' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await until(1);
    expect((await macroRequests())[0]).toMatch(/^detail_macros \{"mac":"[^"]+","title":"Evening","new_title":"Night","enabled":1,/);
    // Plays the gateway's answer: the same `aid` comes back with the new title, which the editor
    // then stores under "macro_name" and shows in the header.
    act(() => store.setMacrolist([evening({ title: 'Night' }), morning]));
    await waitFor(async () => expect(await PreferenceStore.getString('macro_name')).toBe('Night'));
    expect((screen.getByLabelText('Macro name') as HTMLInputElement).value).toBe('Night');
    // Without emptying the log, the rename request would already satisfy `until(1)` and the icon
    // request would not be awaited.
    await clearLog();
    fireEvent.click(screen.getByRole('button', { name: 'Macro icon' }));
    fireEvent.click(within(await findOverlay('dialog', 'Select Icon')).getByRole('button', { name: 'dining' }));
    await until(1);
    expect((await macroRequests())[0]).toMatch(/"title":"Night","new_title":"Night",.*"icon_name":"dining",/);
  });
});

// The gateway's answers come back only when the test feeds the store: until then a change is under way.
describe('changes made before the gateway has answered', () => {
  const gatewayMacro = async (aid: number) =>
    ((await cloud.get(`/__test/macro_gateway/${MAC}`)).json as { macros: GatewayRecord[] }).macros.find((m) => m.aid === aid);
  // Prepares how the cloud replies to one macro request path, for instance with a delay or an
  // error status.
  const script = (name: string, answers: object[]) => cloud.post('/__test/script', { body: { path: `/api/v1/macro_gateway/${name}`, answers } });

  it('an icon picked after a rename names the macro by its new title; the gateway ends with both', async () => {
    open(evening());
    fireEvent.click(screen.getByLabelText('Macro name'));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Edit macro name' }), { target: { value: 'Late' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await until(1);
    // The rename dialog has to be gone before the header is used again, so that the icon tap meets
    // the page and not a closing overlay.
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Edit macro name' })).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Macro icon' }));
    fireEvent.click(within(await findOverlay('dialog', 'Select Icon')).getByRole('button', { name: 'dining' }));
    await until(2);
    const rest =
      '"enabled":1,"duration_type":0,"duration":0,"invisible":0,"enabled_notifications":[""],"trigger_timeout":0,' +
      '"if":[{"duration":null,"dataunit":0,"op":"=","threshold":1,"target":{"dev":2,"ch":1,"if":256,"target_id":0},"field":""}],' +
      '"then":[{"ch":1,"dev":3,"if":0,"target_id":0,"value":255},{"ch":0,"dev":505,"if":0,"target_id":0,"value":5}]}';
    // The two expected bodies differ in their titles and in `icon_name`, which stands between the
    // options and the lists. Cutting the common text at `"if"` lets each icon be put in its place.
    const [enabled, lists] = [rest.slice(0, rest.indexOf('"if"')), rest.slice(rest.indexOf('"if"'))];
    // The gateway knows the macro as "Late" once the first request is done, so the second must use
    // that title even though the store still says "Evening". With the old title it would name a
    // macro that no longer exists.
    expect(await macroRequests()).toEqual([
      `detail_macros {"mac":"${MAC}","title":"Evening","new_title":"Late",${enabled}"icon_name":"bed",${lists}`,
      `detail_macros {"mac":"${MAC}","title":"Late","new_title":"Late",${enabled}"icon_name":"dining",${lists}`,
    ]);
    expect(await gatewayMacro(1)).toMatchObject({ title: 'Late', icon_name: 'dining' });
    // The header shows the store's macro until the gateway's answer reaches it.
    expect((screen.getByLabelText('Macro name') as HTMLInputElement).value).toBe('Evening');
  });

  it('a timeout picked while the "AND" request is under way is sent after it, not dropped', async () => {
    // Holds back the first answer for 600 ms, long enough for the timeout to be picked while that
    // request is still open.
    await script('setting_macros', [{ delayMs: 600 }]);
    open(evening());
    fireEvent.click(screen.getByRole('button', { name: 'AND' }));
    await until(1);
    fireEvent.change(screen.getByLabelText('Trigger timeout'), { target: { value: '5' } });
    // Still one request straight after the pick: the new value is waiting, not sent alongside the
    // first.
    expect(await macroRequests()).toHaveLength(1);
    await until(2);
    expect(await macroRequests()).toEqual([
      `setting_macros {"mac":"${MAC}","title":"Evening","check_schedules":0,"trigger_timeout":0}`,
      `setting_macros {"mac":"${MAC}","title":"Evening","check_schedules":0,"trigger_timeout":5000}`,
    ]);
    // The second went out only once the first was answered.
    const [first, second] = (await log()).filter((r) => r.path.endsWith('/setting_macros')) as (Logged & { time: number })[];
    // A gap of at least the scripted 600 ms shows that the second request waited for the first
    // answer and not merely for its sending.
    expect(second.time - first.time).toBeGreaterThanOrEqual(600);
    expect(await gatewayMacro(1)).toMatchObject({ trigger_timeout: 5000 });
  });

  it('a switch shows the stored state: after a refused request, and while the gateway has not answered; a second tap meanwhile sends nothing', async () => {
    await script('setting_macros', [{ status: 500, body: { message: 'down' } }]);
    open(evening());
    fireEvent.click(screen.getByRole('tab', { name: 'OPTION' }));
    const invisible = () => screen.getByRole('switch', { name: 'Invisible' });
    fireEvent.click(invisible());
    // Waits until the refusal is in the log; the switch must then still show the stored 0, not the
    // value that was tapped.
    await waitFor(async () => expect((await log()).map((r) => r.status)).toContain(500));
    expect(invisible().getAttribute('aria-checked')).toBe('false');

    // Tried again: the gateway takes it and answers later.
    fireEvent.click(invisible());
    await until(2);
    fireEvent.click(invisible());
    fireEvent.click(invisible());
    // A request that must not happen cannot be awaited, so the test gives the two extra taps 200
    // ms to send something before it compares the log.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
    // Both bodies ask for 1, since after the refusal the stored value was still 0 and the second
    // try starts from there.
    expect(await macroRequests()).toEqual([
      `setting_macros {"mac":"${MAC}","title":"Evening","check_schedules":0,"invisible":1}`,
      `setting_macros {"mac":"${MAC}","title":"Evening","check_schedules":0,"invisible":1}`,
    ]);
    expect(invisible().getAttribute('aria-checked')).toBe('false');
    // Only now does the store learn of the change, and the switch follows it. The next tap
    // therefore sends 0 as the third request, which also shows that the extra taps were dropped
    // and not queued.
    act(() => store.setMacrolist([evening({ invisible: 1 }), morning]));
    expect(invisible().getAttribute('aria-checked')).toBe('true');
    fireEvent.click(invisible());
    await until(3);
    expect((await macroRequests())[2]).toBe(`setting_macros {"mac":"${MAC}","title":"Evening","check_schedules":0,"invisible":0}`);
  });

  it('the rename dialog checks the name against the macros as they are now', async () => {
    open(evening());
    fireEvent.click(screen.getByLabelText('Macro name'));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Edit macro name' }), { target: { value: 'Late' } });
    const confirm = () => screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement;
    expect(confirm().disabled).toBe(false);
    // The typed text stays "Late" throughout; only the store's list changes. "Confirm" turning off
    // and on again shows that the check follows the live list and not a copy taken when the dialog
    // opened.
    act(() => store.setMacrolist([evening(), morning, { aid: 5, title: 'Late' }]));
    expect(confirm().disabled).toBe(true);
    act(() => store.setMacrolist([evening(), morning]));
    expect(confirm().disabled).toBe(false);
  });

  it('a macro lacking options is saved with null for each', async () => {
    // Has no option fields at all and a null `scene`. Each absent option is sent as null, while
    // the missing steps become an empty `then` list.
    const bare: GatewayRecord = { aid: 1, title: 'Evening', triggers: [], scene: null };
    open(bare);
    fireEvent.click(screen.getByRole('button', { name: 'Macro icon' }));
    fireEvent.click(within(await findOverlay('dialog', 'Select Icon')).getByRole('button', { name: 'dining' }));
    await until(1);
    expect(await macroRequests()).toEqual([
      `detail_macros {"mac":"${MAC}","title":"Evening","new_title":"Evening","enabled":null,"duration_type":null,"duration":null,"invisible":null,` +
        '"enabled_notifications":null,"trigger_timeout":null,"icon_name":"dining","if":[],"then":[]}',
    ]);
    // The gateway keeps `enabled` at 1 although the request carried null, so a null leaves its
    // stored value alone while the icon is still changed.
    expect(await gatewayMacro(1)).toMatchObject({ title: 'Evening', icon_name: 'dining', enabled: 1 });
  });
});
