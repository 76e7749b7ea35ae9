import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { EditRoomArgument } from '../../model/route_arguments';
import type { AppNavigator } from '../../../navigation/navigator';
import { useStandInCloud } from '../../../test/stand_in_cloud';
import { pathsSent, renderApp, requestLog, script, signedInWithUnit, topPage } from './room_test_harness';
import { findOverlay } from '../../../test/overlay_queries';

const standIn = useStandInCloud();
beforeEach(() => signedInWithUnit(standIn.cloud));

/**
 * Matches the requests that change rooms or their devices. Reads such as
 * "/api/v1/room/getbyunituserid/1" do not match, so a test can claim that nothing was changed
 * although lists were loaded.
 */
const ROOM_PATH = /^\/api\/v1\/room(device)?\/(create|update|delete)/;

/** Pushes a route and waits until its page is the one shown; the promise completes when it is removed. */
async function open(navigator: AppNavigator, title: string, name: string, argument?: unknown) {
  // Assigned inside the `act` callback, which the type checker does not follow, hence the `!`.
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigator.pushNamed(name, argument);
  });
  // The first push of a screen loads its module, which a busy machine takes a while to do.
  await waitFor(() => expect(within(topPage()).getByText(title)).toBeTruthy(), { timeout: 5000 });
  // Lets a test ask without waiting whether the route is still open; awaiting `closed` would block
  // until it is gone.
  let done = false;
  void closed.then(() => (done = true));
  return { closed, isClosed: () => done, page: topPage() };
}

const field = (page: HTMLElement) => within(page).getByPlaceholderText("Enter room's name") as HTMLInputElement;

/**
 * Waits for a logged request to this path that has a status; one still without a status does not
 * count.
 */
async function answered(path: string): Promise<void> {
  await waitFor(async () => expect((await requestLog(standIn.cloud)).some((r) => r.path === path && r.status !== null)).toBe(true));
}

describe('the editor', () => {
  it.each([
    ['a new room', undefined, 'Add Room', '', false],
    ['an existing room', EditRoomArgument.of(1), 'Edit Room', 'Living Room', true],
  ])('for %s', async (_case, argument, title, name, deletable) => {
    const navigator = renderApp();
    const { page } = await open(navigator, title, '/Iot/EditRoomScreen', argument);
    // An existing room's name arrives with its load, so the field has to be waited for; a new
    // room's field is empty from the start.
    await waitFor(() => expect(field(page).value).toBe(name));
    expect(within(page).queryByText('Delete this room') !== null).toBe(deletable);
  });

  it('the dialog shows the unsaved name; "Delete" closes it at once and the editor only after the answer', async () => {
    const navigator = renderApp();
    const editor = await open(navigator, 'Edit Room', '/Iot/EditRoomScreen', EditRoomArgument.of(1));
    await waitFor(() => expect(field(editor.page).value).toBe('Living Room'));
    // Typed but never saved, so "Lounge" in the dialog can only come from the field, not from the
    // stored "Living Room".
    fireEvent.change(field(editor.page), { target: { value: 'Lounge' } });
    fireEvent.click(within(editor.page).getByText('Delete this room'));
    const dialog = await findOverlay('alertdialog', 'Delete Room');
    expect(within(dialog).getByText('Lounge')).toBeTruthy();

    // The delay leaves a gap in which the dialog is already closed and the editor still open.
    await script(standIn.cloud, '/api/v1/room/delete/1', [{ delayMs: 300 }]);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(navigator.isTopOverlay()).toBe(false);
    expect(editor.isClosed()).toBe(false);
    await editor.closed;
    // Exactly one changing request: the unsaved name was not sent along with the deletion.
    expect((await pathsSent(standIn.cloud)).filter((p) => ROOM_PATH.test(p))).toEqual(['/api/v1/room/delete/1']);
  });

  it('a save answered 500 keeps the editor and its fields', async () => {
    await script(standIn.cloud, '/api/v1/room/create', [{ status: 500, body: { message: 'broken' } }]);
    const navigator = renderApp();
    const editor = await open(navigator, 'Add Room', '/Iot/EditRoomScreen');
    fireEvent.change(field(editor.page), { target: { value: 'Studio' } });
    fireEvent.click(within(editor.page).getByText('Save'));
    await answered('/api/v1/room/create');
    // One more round trip inside `act` gives the refused save time to finish its handling. Without
    // it the checks below could pass merely because the editor had not yet had a chance to close.
    await act(async () => {
      await requestLog(standIn.cloud);
    });
    expect(editor.isClosed()).toBe(false);
    expect(field(topPage()).value).toBe('Studio');
  });

  it('a double tap on "Save" sends one create, with its keys in order, and closes the editor once', async () => {
    // Keeps the first create unanswered while the second tap arrives.
    await script(standIn.cloud, '/api/v1/room/create', [{ delayMs: 200 }]);
    const navigator = renderApp();
    const editor = await open(navigator, 'Add Room', '/Iot/EditRoomScreen');
    fireEvent.change(field(editor.page), { target: { value: 'Studio' } });
    fireEvent.click(within(editor.page).getByText('Save'));
    fireEvent.click(within(editor.page).getByText('Save'));
    await editor.closed;
    const creates = (await requestLog(standIn.cloud)).filter((r) => r.path === '/api/v1/room/create');
    // The body is compared as text, so the order of the keys counts too. `image_name` is empty
    // because no icon was chosen.
    expect(creates.map((r) => r.body)).toEqual(['{"room_name":"Studio","image_name":"","unit_user_id":1}']);
    // One page is left, the one under the editor.
    expect(navigator.pageCount()).toBe(1);
  });
});

describe('the room list', () => {
  it('leaving an editor by its back arrow sends nothing and the list loads its rooms again', async () => {
    const navigator = renderApp();
    const list = await open(navigator, 'Room Management', '/Iot/RoomManagementScreen');
    fireEvent.click(await within(list.page).findByText('Bedroom'));
    const editor = await waitFor(() => {
      const page = topPage();
      expect(within(page).getByText('Edit Room')).toBeTruthy();
      return page;
    });
    // Waits for the room's load, so the editor is left in its filled state.
    await waitFor(() => expect(field(editor).value).toBe('Bedroom'));
    fireEvent.click(editor.querySelector('[aria-label="Back"]') as HTMLElement);
    // The first load comes from opening the list, the second from returning to it.
    await waitFor(async () =>
      expect((await pathsSent(standIn.cloud)).filter((p) => p === '/api/v1/room/getbyunituserid/1')).toHaveLength(2),
    );
    expect((await pathsSent(standIn.cloud)).filter((p) => ROOM_PATH.test(p))).toEqual([]);
  });
});
