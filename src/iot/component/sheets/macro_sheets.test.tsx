import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { demoGatewayMacs } from '../../../../cloud/seed/demo';
import { defineStaticScreen } from '../../../navigation/screen_definition';
import { renderOverlayHost } from '../../../test/overlay_harness';
import { signedInPhone, useStandInCloud } from '../../../test/stand_in_cloud';
import type { MemoryPreferences } from '../../../test/memory_preferences';
import { IotDeviceModalHelper } from '../../helper/iot_device_modal_helper';
import { PreferenceStore } from '../../helper/preference_store';
import { isScheduleCreated, setEditedMacro, storeScheduleAction } from '../../menu/macro/macro_handoff';
import { findOverlay, getOverlay } from '../../../test/overlay_queries';

// The macro sheets through the dispatch: the interval and timer step, and the
// schedule sheet, which creates the schedule on the stand-in gateway itself.

const mac = demoGatewayMacs.unitA101Garage;
const standIn = useStandInCloud();
let prefs: MemoryPreferences;
// Runs before each test and reassigns prefs, so prefs may only be read inside a test, not while
// the suite is being collected.
beforeEach(async () => {
  ({ prefs } = await signedInPhone(standIn.cloud, { mac }));
});
afterEach(() => vi.restoreAllMocks());

const select = (name: string) => screen.getByRole('combobox', { name }) as HTMLSelectElement;
/**
 * Reads the visible text of the chosen option, not its value: an interval of 1 reads "100 ms"
 * here.
 */
const chosenText = (name: string) => select(name).selectedOptions[0].textContent;
/**
 * Filters the cloud's request log by exact path. The bodies stay raw strings, so a test can
 * compare the precise text that was sent, key order included.
 */
const requests = async (path: string) =>
  ((await standIn.cloud.get('/__test/requests')).json as { path: string; body: string | null; status: number | null }[]).filter((r) => r.path === path);

describe('interval and timer sheet', () => {
  // Columns: function id, title, first and last label, number of choices, the option picked and
  // the number handed over. The number is the step count, not the labelled time: picking "42"
  // gives val 42, although step 1 already reads "100 ms".
  it.each([
    [505, 'Interval', '100 ms', '9900 ms', 99, '42', 42],
    [512, 'Timer', '0.1 sec', '10.0 sec', 100, '100', 100],
  ])('%i opens at 1 whatever the value, lists its steps and hands over the chosen number', async (fid, title, first, last, count, pick, val) => {
    const onSaveToScenePress = vi.fn();
    const { navigator, waitUntilNoOverlayIsDrawn } = renderOverlayHost();
    // The initialValue of "0" lies outside both lists, which start at 1; the sheet does not take
    // it over and shows the first step.
    act(() => IotDeviceModalHelper.openModalFromDeviceFunction(navigator, fid, 0, title, mac, fid, { enableSceneMode: true, initialValue: '0', onSaveToScenePress }));
    await findOverlay('dialog', title);
    expect(chosenText(title)).toBe(first);
    const options = [...select(title).options].map((o) => o.textContent);
    expect([options.length, options.at(-1)]).toEqual([count, last]);
    fireEvent.change(select(title), { target: { value: pick } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // The second click falls on a sheet that is already confirming. It must not hand over a second
    // result, which the exact list of calls below would reveal.
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitUntilNoOverlayIsDrawn();
    expect(onSaveToScenePress.mock.calls).toEqual([[`{"uid":${fid},"cid":0,"mac":"${mac}","val":${val}}`]]);
  });

  it('"Cancel" closes without a result; without scene mode there are no buttons', async () => {
    const onSaveToScenePress = vi.fn();
    const { navigator, waitUntilNoOverlayIsDrawn } = renderOverlayHost();
    act(() => IotDeviceModalHelper.openModalFromDeviceFunction(navigator, 505, 0, 'Interval', mac, 505, { enableSceneMode: true, onSaveToScenePress }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // The first sheet has to be gone before the second opens, or the queries below could match its
    // buttons.
    await waitUntilNoOverlayIsDrawn();
    act(() => IotDeviceModalHelper.openModalFromDeviceFunction(navigator, 512, 0, 'Timer', mac, 512, { onSaveToScenePress }));
    await findOverlay('dialog', 'Timer');
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    // One callback serves both sheets, so this covers the cancelled one and the one opened without
    // scene mode.
    expect(onSaveToScenePress).not.toHaveBeenCalled();
  });
});

describe('schedule sheet', () => {
  // An empty screen that stands for the page under the sheet. Pushing it brings the page count to
  // 2, so a test can see whether confirming also pops that page.
  const Picker = defineStaticScreen('MacroSheetPicker', () => null);
  // Returns the aria-pressed text, so the expectations compare with "true" and "false" as strings.
  // It serves "Daily" as well as the single days.
  const day = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');

  // Opens the schedule sheet above the picker screen. Leaving out the schedule is the case of
  // coming from the picker; passing a list, even with one entry, is the case of coming from the
  // editor. The check registered here runs when the calling test finishes, so each caller gets it
  // without repeating it.
  function openSchedule(schedule?: unknown[]) {
    const harness = renderOverlayHost();
    act(() => {
      void harness.navigator.push({ screen: Picker });
    });
    const onSaveToScenePress = vi.fn();
    act(() =>
      IotDeviceModalHelper.openModalFromDeviceFunction(harness.navigator, 999, 0, 'Away', mac, 0, { enableSceneMode: true, initialValue: '0', screen: 'macro', schedule, onSaveToScenePress }),
    );
    // The schedule sheet saves the schedule itself.
    onTestFinished(() => expect(onSaveToScenePress).not.toHaveBeenCalled());
    return harness;
  }

  it('from the picker: "Daily" at 0:00; Confirm sends seven 1s with the stored action, then closes the sheet and the picker', async () => {
    await setEditedMacro(3, 'Away');
    // The last three arguments come back in the request's "then" entry as ch 1, dev 5 and value
    // 255.
    await storeScheduleAction(3, 1, 5, 255);
    const { navigator, waitUntilNoOverlayIsDrawn } = openSchedule();
    await findOverlay('dialog', 'schedule');
    expect([day('Daily'), day('SUN'), chosenText('Start hour'), chosenText('End minute')]).toEqual(['true', 'false', '0', '0']);
    // Two pages are the host's own and the picker; the open sheet is an overlay and does not
    // count.
    expect(navigator.pageCount()).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitUntilNoOverlayIsDrawn();
    // The page may be popped after the overlay has gone, so the count is polled instead of read
    // once.
    await waitFor(() => expect(navigator.pageCount()).toBe(1));
    const sent = await requests('/api/v1/macro_gateway/create_schedules');
    // Comparing the whole list also proves that the double click led to a single request.
    expect(sent.map((r) => r.body)).toEqual([
      `{"mac":"${mac}","title":"Away","start_hour":0,"start_minute":0,"end_hour":0,"end_minute":0,"weekdays":[1,1,1,1,1,1,1],"then":[{"ch":1,"dev":5,"if":0,"target_id":0,"value":255}]}`,
    ]);
    expect(await isScheduleCreated(3)).toBe(true);
    // The stored list has a space after each comma, unlike the JSON in the request body, so the
    // two texts cannot be compared with each other.
    expect(prefs.values.get('weekdays')).toBe('[1, 1, 1, 1, 1, 1, 1]');
  });

  it('from the editor with a schedule of 65: SUN and SAT; a changed window is sent as chosen and only the sheet closes', async () => {
    await setEditedMacro(3, 'Away');
    // 65 is 64 + 1, two set bits, which show as SUN and SAT. The entry has no end_minute, and the
    // sheet shows 0 for it.
    const { navigator, waitUntilNoOverlayIsDrawn } = openSchedule([{ title: '!@_mix_Away', weekdays: 65, start_hour: 7, start_minute: 0, end_hour: 8 }]);
    await findOverlay('dialog', 'schedule');
    expect(['SUN', 'MON', 'SAT', 'Daily'].map(day)).toEqual(['true', 'false', 'true', 'false']);
    expect([chosenText('Start hour'), chosenText('End hour'), chosenText('End minute')]).toEqual(['7', '8', '0']);
    // The end hour of 6 now lies before the start hour of 7. The request below carries both as
    // they are, neither swapped nor refused.
    fireEvent.change(select('End hour'), { target: { value: '6' } });
    fireEvent.click(screen.getByRole('button', { name: 'MON' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitUntilNoOverlayIsDrawn();
    const [sent] = await requests('/api/v1/macro_gateway/create_schedules');
    // never-stored action values go as null
    expect(JSON.parse(sent.body!)).toMatchObject({ start_hour: 7, end_hour: 6, weekdays: [1, 0, 0, 0, 0, 1, 1], then: [{ ch: null, dev: null, value: null }] });
    expect(navigator.pageCount()).toBe(2);
    expect(prefs.values.get('end_hour')).toBe('6');
  });

  it('"Daily" and the days clear one another', async () => {
    openSchedule();
    await findOverlay('dialog', 'schedule');
    // "Daily" is on when the sheet opens, so this first click turns it off and leaves FRI to be
    // chosen by itself.
    fireEvent.click(screen.getByRole('button', { name: 'Daily' }));
    expect(day('Daily')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'FRI' }));
    fireEvent.click(screen.getByRole('button', { name: 'Daily' }));
    expect([day('FRI'), day('Daily')]).toEqual(['false', 'true']);
  });

  it('a refused create_schedules leaves the sheet open and nothing noted', async () => {
    // Keeps the expected error out of the test output and lets the test wait for it below.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await setEditedMacro(3, 'Away');
    // Scripts the answer for this path before the sheet opens, so that the request from Confirm
    // meets the 500.
    await standIn.cloud.post('/__test/script', { body: { path: '/api/v1/macro_gateway/create_schedules', answers: [{ status: 500, body: { message: 'down' } }] } });
    const { navigator } = openSchedule();
    await findOverlay('dialog', 'schedule');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(async () => expect((await requests('/api/v1/macro_gateway/create_schedules')).map((r) => r.status)).toEqual([500]));
    // The logged error shows that the app has dealt with the refusal. Checking earlier that
    // nothing was noted could pass merely because the answer was still being handled.
    await waitFor(() => expect(console.error).toHaveBeenCalled());
    expect(await isScheduleCreated(3)).toBe(false);
    expect(await PreferenceStore.getString('weekdays')).toBeUndefined();
    expect(getOverlay('dialog', 'schedule')).toBeTruthy();
    expect(navigator.pageCount()).toBe(2);
  });
});
