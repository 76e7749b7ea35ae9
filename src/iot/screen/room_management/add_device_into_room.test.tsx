import { beforeEach, expect, it } from 'vitest';
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { IotLocalStorageDataKey, storageKeyOf } from '../../helper/iot_local_storage_helper';
import { AddDeviceIntoRoomScreenArgument } from '../../model/route_arguments';
import type { AppNavigator } from '../../../navigation/navigator';
import { useStandInCloud } from '../../../test/stand_in_cloud';
import { pathsSent, renderApp, requestLog, script, signedInWithUnit, topPage } from './room_test_harness';

const standIn = useStandInCloud();
beforeEach(() =>
  signedInWithUnit(standIn.cloud, undefined, { [storageKeyOf(IotLocalStorageDataKey.ControlDeviceFunctionList)]: '23|24|25|26|31|41|32|33|34' }),
);

async function openPicker(navigator: AppNavigator, roomId: number) {
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigator.pushNamed('/Iot/AddDeviceIntoRoomScreen', AddDeviceIntoRoomScreenArgument.of(roomId));
  });
  // The cards arrive after several requests, so the page is handed back once at least one is
  // there.
  const page = await waitFor(() => {
    const top = topPage();
    expect(within(top).getAllByTestId('picker-card').length).toBeGreaterThan(0);
    return top;
  }, { timeout: 4000 });
  // The promise is wrapped in an object on purpose: returned bare from an async function, it would
  // be awaited, and the helper would hang until the picker closed.
  return { page, closed };
}

const bulkBodies = async () => (await requestLog(standIn.cloud)).filter((r) => r.path === '/api/v1/roomdevice/bulkcreate').map((r) => r.body);

it('offers the available devices; a double tap on "Add" sends the ticked ids once, the group last member first, and closes', async () => {
  // The delay of 200 ms keeps the first request running while the second tap arrives.
  await script(standIn.cloud, '/api/v1/roomdevice/bulkcreate', [{ delayMs: 200 }]);
  const navigator = renderApp();
  const { page, closed } = await openPicker(navigator, 2);
  expect((await pathsSent(standIn.cloud)).filter((p) => p.startsWith('/api/v1/device/getbyunitid/'))).toEqual(['/api/v1/device/getbyunitid/1?onlyAvailable=true']);
  const names = within(page).getAllByTestId('picker-card').map((c) => c.textContent);
  expect(names).not.toContain('Living Room Light');
  expect(names).toContain('Study AC');
  fireEvent.click(within(page).getByRole('checkbox', { name: 'Porch Light' }));
  fireEvent.click(within(page).getByRole('checkbox', { name: 'Study AC' }));
  // One id for the light and three for the thermostat make 4, though two cards are ticked.
  expect(within(page).getByText('Select 4 Device')).toBeTruthy();
  fireEvent.click(within(page).getByText('Add'));
  fireEvent.click(within(page).getByText('Add'));
  await closed;
  // The light was ticked first, so 2 leads; the thermostat's members follow as 62, 61, 60. A
  // single body shows that the second tap sent nothing.
  expect(await bulkBodies()).toEqual([
    '{"room_device_list":[{"room_id":2,"device_id":2},{"room_id":2,"device_id":62},{"room_id":2,"device_id":61},{"room_id":2,"device_id":60}]}',
  ]);
});

it('nothing ticked sends an empty list and closes', async () => {
  const navigator = renderApp();
  const { page, closed } = await openPicker(navigator, 2);
  expect(within(page).getByText('Select 0 Device')).toBeTruthy();
  fireEvent.click(within(page).getByText('Add'));
  await closed;
  expect(await bulkBodies()).toEqual(['{"room_device_list":[]}']);
});

it('closing the picker without adding still reloads the room', async () => {
  const navigator = renderApp();
  act(() => void navigator.pushNamed('/Iot/RoomScreen'));
  const room = await waitFor(() => {
    const top = topPage();
    within(top).getByText('Add device into room');
    return top;
  });
  // The room's first load must be logged before the picker opens, so that the second one can be
  // put down to the closing.
  await waitFor(async () => expect(await pathsSent(standIn.cloud)).toContain('/api/v1/roomdevice/getbyroomid/1'));
  fireEvent.click(within(room).getByText('Add device into room'));
  const picker = await waitFor(() => {
    const top = topPage();
    within(top).getByText('Select 0 Device');
    return top;
  });
  fireEvent.click(within(picker).getByText('Cancel'));
  // Two requests: the first load and the reload after "Cancel".
  await waitFor(async () =>
    expect((await pathsSent(standIn.cloud)).filter((p) => p === '/api/v1/roomdevice/getbyroomid/1')).toHaveLength(2),
  );
  expect(await bulkBodies()).toEqual([]);
});
