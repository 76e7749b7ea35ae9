import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Socket } from 'socket.io-client';
import { demoGatewayMacs } from '../../../../cloud/seed/demo';
import { connected, nextEvent } from '../../../../cloud/testing/cloud_harness';
import { renderOverlayHost } from '../../../test/overlay_harness';
import { signedInPhone, useStandInCloud } from '../../../test/stand_in_cloud';
import type { MemoryPreferences } from '../../../test/memory_preferences';
import { DeviceStatusProvider } from '../../model/device_status_context';
import { DeviceStatusListState } from '../../model/deviceStatus';
import { readCheckSchedules } from './macro_handoff';
import Macros from './macros';
import { findOverlay, getOverlay } from '../../../test/overlay_queries';

// The macro list against the stand-in gateway: the store is fed by a realtime
// connection to the gateway's room, as the dashboard's connection feeds it.

const mac = demoGatewayMacs.unitA101Garage;
/**
 * Serves both to filter the request log and to name the endpoints whose answers are scripted.
 */
const PATH = '/api/v1/macro_gateway/';
const standIn = useStandInCloud();
let prefs: MemoryPreferences;
let accessToken: string;
let socket: Socket | undefined;

beforeEach(async () => {
  ({ prefs, accessToken } = await signedInPhone(standIn.cloud, { mac }));
});
// Tests that render without openList leave the socket undefined, hence the optional call.
// Resetting it keeps a closed socket from being carried into the next test.
afterEach(() => {
  socket?.disconnect();
  socket = undefined;
  vi.restoreAllMocks();
});

/**
 * The body is kept as raw text, so comparing it also pins the key order.
 */
type Logged = { path: string; body: string | null; status: number | null };
/**
 * Requests outside the macro gateway path are filtered out, so sign-in and other traffic can't
 * upset the exact lists expected below.
 */
const requests = async () =>
  ((await standIn.cloud.get('/__test/requests')).json as Logged[]).filter((r) => r.path.startsWith(PATH)).map((r) => ({ ...r, path: r.path.slice(PATH.length) }));
/**
 * "hold" keeps back the gateway's realtime answer although the request itself gets its 200;
 * "release" lets it through.
 */
const replies = (mode: string) => standIn.cloud.post('/__test/macro_gateway/replies', { body: { mac, replies: mode } });

/** A store fed from the gateway's room, and the list drawn over it. */
async function openList() {
  const store = new DeviceStatusListState();
  socket = standIn.cloud.realtime({ extraHeaders: { Authorization: `Bearer ${accessToken}` } });
  await connected(socket);
  // The listener is attached before the room is joined, so the first messages from the room
  // already reach the store.
  socket.on('client_listener', (message: unknown) => store.handleNewInformation(message));
  // The wait is set up before the emits; set up afterwards, it could miss a quick answer and hang.
  const joined = nextEvent(socket, 'client_listener', (m: { event: string }) => m.event === 'gateway_status');
  socket.emit('join_room', { mac });
  socket.emit('gateway_status', { mac });
  await joined;
  const harness = renderOverlayHost(
    <DeviceStatusProvider store={store}>
      <Macros />
    </DeviceStatusProvider>,
  );
  await screen.findAllByTestId('macro-tile');
  // Tiles can be drawn before the schedules arrive, and the switches depend on both, so the helper
  // returns once all four schedules are in the store.
  await waitFor(() => expect(store.scheduleList).toHaveLength(4));
  return { ...harness, store };
}

/**
 * The name stays "... on" in either state; the position is in aria-checked.
 */
const toggle = (title: string) => screen.getByRole('switch', { name: `${title} on` });
/**
 * The fixed title order gives the expected arrays their meaning, whatever order the tiles are
 * drawn in.
 */
const switches = () => ['Evening', 'Morning', 'Away', 'Holiday'].map((t) => toggle(t).getAttribute('aria-checked'));

describe('the macro list', () => {
  it('opens with reload_macros, then reload_schedules, and shows each switch as its macro and schedules say', async () => {
    await openList();
    expect((await requests()).map((r) => [r.path, r.body])).toEqual([
      ['reload_macros', `{"mac":"${mac}"}`],
      ['reload_schedules', `{"mac":"${mac}"}`],
    ]);
    // own state; schedule-only with an enabled date schedule; disabled mix schedule; enabled date over disabled first
    expect(switches()).toEqual(['true', 'true', 'false', 'true']);
  });

  it('says it has no macro only once the gateway has answered with none', async () => {
    // Seeded before rendering, so that the page's first reload already meets an empty gateway.
    await standIn.cloud.post('/__test/macro_gateway/seed', { body: { mac, macros: [], schedules: [] } });
    // No realtime connection: the test hands the store the gateway's answer.
    const store = new DeviceStatusListState();
    renderOverlayHost(
      <DeviceStatusProvider store={store}>
        <Macros />
      </DeviceStatusProvider>,
    );
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    // Both reloads have been answered with 200 here, yet the empty text must stay away: the macros
    // arrive as a message, not in the HTTP reply.
    await waitFor(async () => expect((await requests()).map((r) => r.status)).toEqual([200, 200]));
    expect(screen.queryByText("you don't have any Macro")).toBeNull();
    // act lets React finish the redraw that this store change causes outside any event handler.
    act(() => store.handleNewInformation({ event: 'gateway_macros', data: { type: 'macros', data: [] } }));
    expect(await screen.findByText("you don't have any Macro")).toBeTruthy();
    expect(screen.queryByTestId('list-loading')).toBeNull();
  });

  it('a reload that fails says so, not that there is no macro', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Just reload_macros is scripted to fail. With no realtime connection either, the error text
    // can come from the failed request alone.
    await standIn.cloud.post('/__test/script', { body: { path: `${PATH}reload_macros`, answers: [{ status: 500, body: { message: 'down' } }] } });
    renderOverlayHost(
      <DeviceStatusProvider store={new DeviceStatusListState()}>
        <Macros />
      </DeviceStatusProvider>,
    );
    expect(await screen.findByText('Could not load the macros. Go back and open this page again.')).toBeTruthy();
    expect(screen.queryByText("you don't have any Macro")).toBeNull();
  });

  // "enabled" is the opposite of the position shown: Evening and Morning are on and send 0, Away
  // is off and sends 1. The last number is the checkSchedules result: Evening has no schedule,
  // Morning is schedule-only, Away has a schedule beside its own triggers.
  it.each([
    ['Evening', 0, 0],
    ['Morning', 0, 2],
    ['Away', 1, 1],
  ])('switching %s sends "enabled" %i with "check_schedules" %i and stores the value for that macro', async (title, enabled, check) => {
    const { store } = await openList();
    // Without this the two opening reloads would be in the log, and the wait for a single 200
    // would fail.
    await standIn.cloud.post('/__test/requests/clear', { body: {} });
    fireEvent.click(toggle(title));
    await waitFor(async () => expect((await requests()).map((r) => r.status)).toEqual([200]));
    expect((await requests())[0].body).toBe(`{"mac":"${mac}","title":"${title}","enabled":${enabled},"check_schedules":${check}}`);
    // The stored value is tied to the macro's aid, not its title, so the aid is taken from the
    // store.
    const aid = store.macroList.find((m) => m.title === title)!.aid;
    // Read without waiting, so the value has to be stored by the time the request shows as
    // answered.
    expect(await readCheckSchedules(aid)).toBe(check);
    expect(prefs.values.get('check_schedules')).toBe(String(check));
  });

  it('a switch stays where the store has it until the gateway answers', async () => {
    await openList();
    // Holding starts after openList, which itself needs the gateway's answers to finish.
    await replies('hold');
    await standIn.cloud.post('/__test/requests/clear', { body: {} });
    fireEvent.click(toggle('Evening'));
    await waitFor(async () => expect((await requests()).map((r) => r.status)).toEqual([200]));
    // The 200 is already in, so a switch that moved on the tap or on the HTTP reply would fail
    // here.
    expect(toggle('Evening').getAttribute('aria-checked')).toBe('true');
    await replies('release');
    await waitFor(() => expect(toggle('Evening').getAttribute('aria-checked')).toBe('false'));
  });

  it('manage mode: the delete icon sends delete_macros at once and the tile goes with the gateway\'s answer', async () => {
    await openList();
    await standIn.cloud.post('/__test/requests/clear', { body: {} });
    expect(screen.queryByRole('button', { name: 'Delete Away' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Manage' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete Away' }));
    // A string name matches in full, so this looks for the tile "Away" and not for the "Delete
    // Away" icon.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Away' })).toBeNull());
    // A single request right after the tap shows that no confirmation step lies between the icon
    // and the delete.
    expect((await requests()).map((r) => [r.path, r.body])).toEqual([['delete_macros', `{"mac":"${mac}","title":"Away","delete":"macro"}`]]);
    // Manage mode stays on after a delete, so several macros can be removed in a row.
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeTruthy();
  });
});

describe('the create dialog', () => {
  const field = () => screen.getByRole('textbox', { name: 'Macro name' });
  // Found by selector, because a custom element such as ion-button has no button role of its own.
  const plus = () => document.querySelector('ion-button[aria-label="Create macro"]') as HTMLElement;
  // Searched inside the dialog, since the page has a "Confirm" button of its own in manage mode.
  const confirm = () => within(getOverlay('alertdialog', 'Create macro')).getByRole('button', { name: 'Confirm' });

  it('refuses an existing name (exact case only) and an empty one; a new name is created and shown', async () => {
    const { waitUntilNoOverlayIsDrawn } = await openList();
    await standIn.cloud.post('/__test/requests/clear', { body: {} });
    fireEvent.click(plus());
    await findOverlay('alertdialog', 'Create macro');
    fireEvent.click(confirm());
    expect(await screen.findByText('please enter macro name')).toBeTruthy();
    fireEvent.change(field(), { target: { value: 'Away' } });
    expect(confirm().getAttribute('aria-disabled')).toBe('true');
    // The request list at the end proves that this click on a taken name sent nothing.
    fireEvent.click(confirm());
    // Names are compared with their case, so "away" is free although "Away" exists.
    fireEvent.change(field(), { target: { value: 'away' } });
    expect(confirm().getAttribute('aria-disabled')).toBe('false');
    fireEvent.change(field(), { target: { value: 'Night' } });
    fireEvent.click(confirm());
    // The second click checks that a double tap creates the macro once; the final list holds one
    // create_macros.
    fireEvent.click(confirm());
    await waitUntilNoOverlayIsDrawn();
    expect(await screen.findByRole('button', { name: 'Night' })).toBeTruthy();
    expect((await requests()).map((r) => [r.path, r.body])).toEqual([['create_macros', `{"mac":"${mac}","title":"Night"}`]]);
  });

  it('a refused create leaves the dialog open', async () => {
    // The mock keeps the failure out of the test output and also serves as the signal awaited
    // below.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await openList();
    await standIn.cloud.post('/__test/script', { body: { path: `${PATH}create_macros`, answers: [{ status: 500, body: { message: 'down' } }] } });
    fireEvent.click(plus());
    fireEvent.change(await screen.findByRole('textbox', { name: 'Macro name' }), { target: { value: 'Night' } });
    fireEvent.click(confirm());
    // Waiting for the logged error matters: before the refusal is handled the dialog is open
    // anyway, and the last check would prove nothing.
    await waitFor(() => expect(console.error).toHaveBeenCalled());
    expect(getOverlay('alertdialog', 'Create macro')).toBeTruthy();
  });
});
