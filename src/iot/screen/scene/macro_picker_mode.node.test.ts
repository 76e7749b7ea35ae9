import { beforeEach, describe, expect, it } from 'vitest';
import { demoGatewayMacs } from '../../../../cloud/seed/demo';
import type { CloudHarness } from '../../../../cloud/testing/cloud_harness';
import { signedInPhone, useStandInCloud } from '../../../test/stand_in_cloud';
import { PreferenceStore } from '../../helper/preference_store';
import { setEditedMacro, setScheduleCreated, storeScheduleWindow } from '../../menu/macro/macro_handoff';
import { DeviceStatusListState } from '../../model/deviceStatus';
import { MacroEditQueue } from '../../menu/macro/macro_edit_queue';
import { saveMacroElement, type MacroPickerArgs } from './macro_picker_mode';

// What the picker sends for a confirmed sheet in macro mode, as the stand-in receives it.

const MAC = demoGatewayMacs.unitA101Garage;
/**
 * The trigger Evening already has. It is written into the expected bodies with `JSON.stringify`,
 * so its key order matters, and it must go out unchanged ahead of a new one.
 */
const trigger = { duration: null, dataunit: 0, op: '<', threshold: 180, target: { dev: 10, ch: 1, if: 256, target_id: 0 }, field: '' };
/**
 * Starts enabled, with one trigger and one action, so an `enabled` of 0 in a request can only come
 * from the save itself.
 */
const evening = {
  aid: 1,
  title: 'Evening',
  enabled: 1,
  triggers: [trigger],
  scene: { comps: [{ target: { ch: 1, dev: 2, if: 0, target_id: 0 }, value: 255 }] },
  enabled_notifications: [''],
  duration_type: 0,
  duration: 0,
  invisible: 0,
  trigger_timeout: 0,
  icon_name: 'bed',
};
const away = { aid: 3, title: 'Away', enabled: 1, triggers: [], scene: { comps: [] }, enabled_notifications: [''], duration_type: 0, duration: 0, invisible: 0, trigger_timeout: 0 };

let cloud: CloudHarness;
let store: DeviceStatusListState;
const standIn = useStandInCloud();
beforeEach(async () => {
  cloud = standIn.cloud;
  await signedInPhone(cloud, { mac: MAC });
  store = new DeviceStatusListState();
  store.setMacrolist([evening, away]);
  // The one schedule runs Away and none runs Evening, which is why `check_schedules` is expected
  // as 1 for Away and 0 for Evening.
  store.setScheduleList([{ aid: 12, title: '!@_mix_Away', macro: 'Away' }]);
});

/**
 * Builds a new queue per call unless one is passed in; a test whose saves have to build on each
 * other must share one.
 */
const args = (aid: number, part: 'if' | 'then', edits = new MacroEditQueue(store, aid)): MacroPickerArgs => ({
  part,
  comps: [],
  used: [],
  edits,
  getSchedule: () => store.getSchedule(),
});

/**
 * Keeps only the macro gateway's requests and cuts their common prefix, so setup traffic such as
 * the sign-in does not count. The log grows through a test until it is cleared.
 */
async function sent(): Promise<{ path: string; body: string | null }[]> {
  const log = (await cloud.get('/__test/requests')).json as { path: string; body: string | null }[];
  return log.filter((r) => r.path.includes('/macro_gateway/')).map((r) => ({ path: r.path.replace('/api/v1/macro_gateway/', ''), body: r.body }));
}

/**
 * Evening's stored action as it is sent: the fields of `target` move up beside `value`, so
 * `{target: {ch: 1, dev: 2, …}, value: 255}` becomes this flat object.
 */
const actionsOfEvening = '{"ch":1,"dev":2,"if":0,"target_id":0,"value":255}';
/**
 * The expected body for Evening, given its triggers and actions as JSON text. The whole macro is
 * sent, not just the new element, so everything else has to reappear with its stored value, except
 * `enabled`.
 */
const detail = (ifText: string, thenText: string) =>
  `{"mac":"${MAC}","title":"Evening","new_title":"Evening","enabled":0,"duration_type":0,"duration":0,"invisible":0,` +
  `"enabled_notifications":[""],"trigger_timeout":0,"icon_name":"bed","if":${ifText},"then":${thenText}}`;

describe('the picker in macro mode', () => {
  it('a switch trigger confirmed on is stored as 1; form C, then the whole macro switched off', async () => {
    expect(await saveMacroElement(args(1, 'if'), 23, `{"uid":4,"cid":1,"mac":"${MAC}","val":255}`)).toBe(true);
    // From the sheet's result, uid 4 becomes `dev`, cid 1 becomes `ch`, and the 255 of a switch
    // becomes threshold 1 with `=`. The sheet gave no duration, so it is null.
    const newTrigger = '{"duration":null,"dataunit":0,"op":"=","threshold":1,"target":{"dev":4,"ch":1,"if":256,"target_id":0},"field":""}';
    expect(await sent()).toEqual([
      { path: 'setting_macros', body: `{"mac":"${MAC}","title":"Evening","enabled":0,"check_schedules":0}` },
      { path: 'detail_macros', body: detail(`[${JSON.stringify(trigger)},${newTrigger}]`, `[${actionsOfEvening}]`) },
    ]);
  });

  it('a sensor threshold of 255 stays 255', async () => {
    await saveMacroElement(args(1, 'if'), 11, `{"uid":9,"cid":1,"mac":"${MAC}","val":255,"duration":0,"operator":">"}`);
    // Index 1 is the `detail_macros` request, after the switching off; `if[1]` is the new trigger,
    // behind the stored one.
    const body = JSON.parse((await sent())[1].body!);
    expect(body.if[1]).toMatchObject({ op: '>', threshold: 255, duration: 0 });
  });

  it('a schedule created for this macro goes out with its first action, before the macro, and only once', async () => {
    await setEditedMacro(1, 'Evening');
    await storeScheduleWindow({ start_hour: 22, start_minute: 0, end_hour: 6, end_minute: 0 }, [0, 1, 0, 0, 0, 1, 0]);
    // Marks the schedule as created for macro 1, which makes `handOffToSchedule` send it with the
    // window and weekdays stored above instead of only noting the action.
    await setScheduleCreated(1);
    expect(await saveMacroElement(args(1, 'then'), 24, `{"uid":3,"cid":1,"mac":"${MAC}","val":40}`)).toBe(true);
    const action = '{"ch":1,"dev":3,"if":0,"target_id":0,"value":40}';
    expect(await sent()).toEqual([
      {
        path: 'create_schedules',
        body: `{"mac":"${MAC}","title":"Evening","start_hour":22,"start_minute":0,"end_hour":6,"end_minute":0,"weekdays":[0,1,0,0,0,1,0],"then":[${action}]}`,
      },
      { path: 'setting_macros', body: `{"mac":"${MAC}","title":"Evening","enabled":0,"check_schedules":0}` },
      { path: 'detail_macros', body: detail(JSON.stringify([trigger]), `[${actionsOfEvening},${action}]`) },
    ]);
    // Empties the log so that the next check sees the second save alone. The first save has
    // cleared the created mark, so the second sends no schedule and only stores its action, which
    // leaves uid 5 under `dev`.
    await cloud.post('/__test/requests/clear', { body: {} });
    await saveMacroElement(args(1, 'then'), 23, `{"uid":5,"cid":1,"mac":"${MAC}","val":255}`);
    expect((await sent()).map((r) => r.path)).toEqual(['setting_macros', 'detail_macros']);
    expect(await PreferenceStore.getInt('dev')).toBe(5);
  });

  it('a schedule confirmed in one macro is not sent with an action added to another, which sends its own check_schedules', async () => {
    await setEditedMacro(1, 'Evening');
    await setScheduleCreated(1);
    // The edited macro is now 3 while the created mark belongs to 1, so the check made for macro 3
    // finds no schedule to send.
    await setEditedMacro(3, 'Away');
    expect(await saveMacroElement(args(3, 'then'), 23, `{"uid":5,"cid":1,"mac":"${MAC}","val":255}`)).toBe(true);
    const requests = await sent();
    expect(requests.map((r) => r.path)).toEqual(['setting_macros', 'detail_macros']);
    expect(requests[0].body).toBe(`{"mac":"${MAC}","title":"Away","enabled":0,"check_schedules":1}`);
  });

  it('a refused form C stops the chain and keeps the picker open', async () => {
    // The refused request is still logged, so one path is expected. Its failure ends the run
    // before `detail_macros`, and the false result is what keeps the picker from closing.
    await cloud.post('/__test/script', { body: { path: '/api/v1/macro_gateway/setting_macros', answers: [{ status: 500, body: { message: 'down' } }] } });
    expect(await saveMacroElement(args(1, 'if'), 23, `{"uid":4,"cid":1,"mac":"${MAC}","val":255}`)).toBe(false);
    expect((await sent()).map((r) => r.path)).toEqual(['setting_macros']);
  });

  it('a second action confirmed before the gateway has answered the first keeps the first, on the gateway too', async () => {
    // The store hears nothing back meanwhile (the gateway's replies are held).
    await cloud.post('/__test/macro_gateway/replies', { body: { mac: MAC, replies: 'hold' } });
    // Both saves share this queue, as they would in one open editor. With the replies held, the
    // store still has Evening with one action, so the first addition can reach the second body
    // only through the queue.
    const edits = new MacroEditQueue(store, 1);
    expect(await saveMacroElement(args(1, 'then', edits), 23, `{"uid":4,"cid":1,"mac":"${MAC}","val":255}`)).toBe(true);
    expect(await saveMacroElement(args(1, 'then', edits), 23, `{"uid":5,"cid":1,"mac":"${MAC}","val":0}`)).toBe(true);
    const four = '{"ch":1,"dev":4,"if":0,"target_id":0,"value":255}';
    const five = '{"ch":1,"dev":5,"if":0,"target_id":0,"value":0}';
    expect((await sent()).filter((r) => r.path === 'detail_macros').map((r) => r.body)).toEqual([
      detail(JSON.stringify([trigger]), `[${actionsOfEvening},${four}]`),
      detail(JSON.stringify([trigger]), `[${actionsOfEvening},${four},${five}]`),
    ]);
    // The gateway's own copy must hold three actions: the stored one, device 4 and device 5. Since
    // each request carries the full list, a second body without device 4 would have removed it
    // there.
    const held = (await cloud.get(`/__test/macro_gateway/${MAC}`)).json as { macros: { aid: number; scene: { comps: unknown[] } }[] };
    expect(held.macros.find((m) => m.aid === 1)?.scene.comps).toHaveLength(3);
  });

  it('sends nothing for a macro the store no longer holds', async () => {
    // The store holds macros 1 and 3 only, so the queue has no latest state for 7 and the save
    // returns false before its first request.
    expect(await saveMacroElement(args(7, 'if'), 23, `{"uid":4,"cid":1,"mac":"${MAC}","val":255}`)).toBe(false);
    expect(await sent()).toEqual([]);
  });
});
