import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import RoomScreen from './room_screen';
import { useStandInCloud } from '../../../test/stand_in_cloud';
import { asDemo, pathsSent, renderScreen, requestLog, script, signedInWithUnit, UNIT_A102 } from './room_test_harness';
import { findOverlay, getOverlay } from '../../../test/overlay_queries';

const standIn = useStandInCloud();
let token: string;
beforeEach(async () => {
  // A fresh sign-in before each test; the token lets asDemo prepare rooms as the same account the
  // screen uses.
  token = (await signedInWithUnit(standIn.cloud)).accessToken;
});

/**
 * Matches only a numeric id at the end, so the roomdevice paths are not counted as detail
 * requests.
 */
const DETAIL = /^\/api\/v1\/device\/\d+$/;

/** The names on the room's tiles, once no tile waits for its detail any more. */
async function tileNames(expected: string[]): Promise<void> {
  await waitFor(() => {
    const area = screen.getByTestId('room-tiles');
    // A waiting tile has no final name yet, so names are compared only after the last one has
    // gone; otherwise a half-loaded list would be read.
    expect(area.querySelector('.iot-room-tile-waiting')).toBeNull();
    const names = [...area.querySelectorAll('.iot-room-tile')].map((tile) => {
      const card = tile.querySelector('[data-testid="device-card"]');
      return card?.getAttribute('aria-label') ?? card?.textContent ?? '';
    });
    expect(names).toEqual(expected);
    // Details come one at a time (some delayed on purpose), which takes a while on a busy machine.
  }, { timeout: 5000 });
}

/** Waits until the stand-in has answered this path (the `n`th time). */
async function answered(path: string, n = 1): Promise<void> {
  await waitFor(async () => {
    // A request is logged before it is answered, with a null status until then, so the path alone
    // would not prove that an answer was sent.
    const done = (await requestLog(standIn.cloud)).filter((r) => r.path === path && r.status !== null);
    expect(done.length).toBeGreaterThanOrEqual(n);
  }, { timeout: 5000 });
}

/** The demo unit with one room only, holding these devices. */
async function onlyRoomWith(deviceIds: number[]): Promise<number> {
  await asDemo(standIn.cloud, token, '/api/v1/room/delete/1');
  await asDemo(standIn.cloud, token, '/api/v1/room/delete/2');
  const room = (await asDemo(standIn.cloud, token, '/api/v1/room/create', { room_name: 'Test', image_name: '', unit_user_id: 1 })).data;
  await asDemo(standIn.cloud, token, '/api/v1/roomdevice/bulkcreate', {
    room_device_list: deviceIds.map((device_id) => ({ room_id: room.id, device_id })),
  });
  // Drops the setup calls from the log, leaving only what the screen itself sends.
  await standIn.cloud.post('/__test/requests/clear', { body: {} });
  return room.id;
}

it('a unit without rooms shows only its empty text and asks for no room devices', async () => {
  await signedInWithUnit(standIn.cloud, UNIT_A102);
  renderScreen(<RoomScreen />);
  await answered('/api/v1/room/getbyunituserid/2');
  expect(screen.getByText('you have not added room yet')).toBeTruthy();
  expect(screen.queryByText('Devices')).toBeNull();
  expect(screen.queryByText('Add device into room')).toBeNull();
  // With an empty room list the load stops before selecting a room, so no membership request may
  // follow.
  expect((await pathsSent(standIn.cloud)).filter((p) => p.startsWith('/api/v1/roomdevice/'))).toEqual([]);
});

// The count and the tiles are checked separately because they can differ: devices 25 and 26 count
// as 2 yet draw no tile, while 8, 9 and 10 form one thermostat and count as 1.
describe('what a room shows', () => {
  it.each([
    ['one device', [1], false, '(1 devices)', ['Living Room Light']],
    ['a hidden and a deleted device', [25, 26], false, '(2 devices)', []],
    ['a thermostat with a hidden member', [8, 9, 10], true, '(1 devices)', []],
    ['a switch and a thermostat', [1, 8, 9, 10], false, '(2 devices)', ['Living Room Light', 'Bedroom AC']],
  ])('%s', async (_case, deviceIds, hideMode, count, names) => {
    await onlyRoomWith(deviceIds);
    if (hideMode) {
      const detail = await asDemo(standIn.cloud, token, '/api/v1/device/9');
      // Wraps the real detail and changes only hide_device, so member 9 still belongs to its
      // thermostat. Hiding that one member removes the whole tile, while the count stays at 1.
      await script(standIn.cloud, '/api/v1/device/9', [{ body: { ...detail, data: { ...detail.data, hide_device: 1 } } }]);
    }
    renderScreen(<RoomScreen />);
    await screen.findByText(count);
    await tileNames(names);
    expect(screen.queryByText('you have not added device yet')).toBeNull();
  });
});

it('asks for one device detail at a time, the tiles own included, in membership order', async () => {
  const DELAY = 60;
  // Two delayed answers per device, because 1 and 3 are asked for twice: once by the room's load
  // and once by their own tiles.
  for (const id of [1, 3, 8, 9, 10, 25]) await script(standIn.cloud, `/api/v1/device/${id}`, [{ delayMs: DELAY }, { delayMs: DELAY }]);
  renderScreen(<RoomScreen />);
  await tileNames(['Living Room Light', 'Dining Dimmer', 'Bedroom AC']);
  const details = (await requestLog(standIn.cloud)).filter((r) => DETAIL.test(r.path)).sort((a, b) => a.time - b.time);
  // The first six are the load in membership order; the last two come from the plain tiles, which
  // mount only after the load has finished.
  expect(details.map((r) => r.path.split('/').pop())).toEqual(['1', '3', '8', '9', '10', '25', '1', '3']);
  // Requests sent side by side would start almost together. With 60 ms per answer, each start must
  // lie at least 55 ms after the previous one; the 5 ms allow for timer inaccuracy.
  for (let i = 1; i < details.length; i += 1) expect(details[i].time - details[i - 1].time).toBeGreaterThanOrEqual(DELAY - 5);
});

it("room A's devices answered after a tap on room B never replace B's tiles", async () => {
  await asDemo(standIn.cloud, token, '/api/v1/roomdevice/bulkcreate', { room_device_list: [{ room_id: 2, device_id: 2 }] });
  await standIn.cloud.post('/__test/requests/clear', { body: {} });
  // Room 1 is selected on opening, so its membership answer is held back for 300 ms, long enough
  // for the tap on Bedroom to start a newer load.
  await script(standIn.cloud, '/api/v1/roomdevice/getbyroomid/1', [{ delayMs: 300 }]);
  renderScreen(<RoomScreen />);
  fireEvent.click(await screen.findByRole('button', { name: 'Bedroom' }));
  await tileNames(['Porch Light']);
  await answered('/api/v1/roomdevice/getbyroomid/1');
  // The log shows that the answer was sent, not that the page has handled it. One more round trip
  // inside act gives the late answer time to take effect before the tiles are checked again.
  await act(async () => {
    await requestLog(standIn.cloud);
  });
  await tileNames(['Porch Light']);
  expect(screen.getByText('(1 devices)')).toBeTruthy();
  // Device 8 belongs to room 1. The overtaken load gives up inside its first queued job, before
  // any detail request leaves.
  expect((await pathsSent(standIn.cloud)).filter((p) => p === '/api/v1/device/8')).toEqual([]);
});

it('a thermostat removal whose second request fails sends no third and leaves the dialog open', async () => {
  // The thermostat's removal deletes one membership per member device, in sequence; the 500 hits
  // the second of them.
  await script(standIn.cloud, '/api/v1/roomdevice/delete/4', [{ status: 500, body: { message: 'broken' } }]);
  renderScreen(<RoomScreen />);
  await tileNames(['Living Room Light', 'Dining Dimmer', 'Bedroom AC']);
  fireEvent.click(screen.getByRole('button', { name: 'Manage' }));
  fireEvent.click(screen.getByRole('button', { name: 'Delete Bedroom AC' }));
  const dialog = await findOverlay('alertdialog', 'Delete Device');
  expect(within(dialog).getByText('Bedroom AC')).toBeTruthy();
  fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
  await answered('/api/v1/roomdevice/delete/4');
  await act(async () => {
    await requestLog(standIn.cloud);
  });
  const deletes = (await pathsSent(standIn.cloud)).filter((p) => p.startsWith('/api/v1/roomdevice/delete/'));
  // Membership 3 is already deleted when 4 fails, and the list ends there, which shows that the
  // removals are not sent in parallel.
  expect(deletes).toEqual(['/api/v1/roomdevice/delete/3', '/api/v1/roomdevice/delete/4']);
  expect(getOverlay('alertdialog', 'Delete Device')).toBeTruthy();
  expect(screen.getByText('Confirm')).toBeTruthy();
});
