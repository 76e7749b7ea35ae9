/*
 * Draws the scene list, the scene editor and the device picker one at a time over a scripted cloud
 * and checks what each shows, requests and pushes. A test signs the phone in first, because that
 * stores the selected unit, then renders one screen with a navigator it drives itself. It reads
 * the name and props of the top page, and pops that page to play the user coming back. The module
 * variables for the cloud and the preferences are shared by the helpers, so they must be set
 * before a helper uses them. Timing is settled by waiting on the cloud's own request log.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { CloudHarness } from '../../../../cloud/testing/cloud_harness';
import { AppNavigator } from '../../../navigation/navigator';
import { NavigatorContext } from '../../../navigation/navigation_context';
import { OverlayHost } from '../../../navigation/navigation_provider';
import { defineStaticScreen } from '../../../navigation/screen_definition';
import { signedInPhone, useStandInCloud } from '../../../test/stand_in_cloud';
import type { MemoryPreferences } from '../../../test/memory_preferences';
import { IotRoutes } from '../../IotRoutes';
import { IotLocalStorageDataKey, storageKeyOf } from '../../helper/iot_local_storage_helper';
import AddDeviceIntoSceneScreen from './add_device_into_scene_screen';
import EditSceneScreen from './edit_scene_screen';
import SceneScreen from './scene_screen';
import { findOverlay, getOverlay, queryOverlay } from '../../../test/overlay_queries';

// The scene screens over the stand-in cloud, with a navigator whose routes are
// the app's own (the pushed pages are not drawn; the test removes them).

const Root = defineStaticScreen('SceneScreensTestRoot', () => null, '/');
/**
 * Both entries are stored as text: the unit as JSON, the function ids joined with "|".
 */
const unit = (id: number, unitUserId: number) => ({
  [storageKeyOf(IotLocalStorageDataKey.SelectedUnit)]: JSON.stringify({ id, name: `Unit ${id}`, unitUserId }),
  [storageKeyOf(IotLocalStorageDataKey.ControlDeviceFunctionList)]: '23|24|25|26|31|41|32|33|34',
});

let cloud: CloudHarness;
let prefs: MemoryPreferences;
const standIn = useStandInCloud();
beforeEach(async () => {
  cloud = standIn.cloud;
});
afterEach(() => vi.restoreAllMocks());

/**
 * A passed map replaces the default and is not merged with it. A test that needs an extra entry
 * must therefore spread unit(1, 1) into its own map.
 */
async function phone(stored: Record<string, string> = unit(1, 1)) {
  ({ prefs } = await signedInPhone(cloud, stored));
}

function renderScreen(ui: ReactNode) {
  const navigator = new AppNavigator(Root, (name, argument) => IotRoutes.generateIotRoute({ name, arguments: argument }));
  // The overlay host stands beside the screen under the same provider, so both work with the one
  // navigator that the test gets back.
  render(
    <IonApp>
      <NavigatorContext.Provider value={navigator}>
        {ui}
        <OverlayHost />
      </NavigatorContext.Provider>
    </IonApp>,
  );
  return navigator;
}

const script = (path: string, answers: unknown[]) => cloud.post('/__test/script', { body: { path, answers } });
/**
 * Requests still running have a null status and are left out. A count of 1 means the cloud has
 * answered, not yet that the screen has handled the answer.
 */
const answered = async (path: string) =>
  ((await cloud.get('/__test/requests')).json as { path: string; status: number | null }[]).filter((r) => r.path === path && r.status !== null).length;

describe('the scene list', () => {
  it('without scenes shows its own empty text and no manage toggle', async () => {
    await phone(unit(2, 2));
    renderScreen(<SceneScreen />);
    await waitFor(async () => expect(await answered('/api/v1/scene/getbyunituserid/2')).toBe(1));
    // The cloud can log its answer before the screen has processed it. The empty async act lets
    // pending updates run, so the missing "Manage" is checked on the settled screen.
    await act(async () => undefined);
    expect(screen.getByText('you have not added scene yet')).toBeTruthy();
    expect(screen.queryByText('Manage')).toBeNull();
  });

  it('a deletion answered 500 keeps its dialog open and the list; "Cancel" then closes it', async () => {
    await phone();
    renderScreen(<SceneScreen />);
    fireEvent.click(await screen.findByText('Manage'));
    fireEvent.click(screen.getByRole('button', { name: 'Delete Dinner' }));
    const dialog = await findOverlay('alertdialog', 'Delete Scene');
    expect(within(dialog).getByText('Dinner')).toBeTruthy();
    // The 500 is scripted just before the tap, for the delete path of scene 3 only, so the list
    // itself has loaded normally by then.
    await script('/api/v1/scene/delete/3', [{ status: 500, body: { message: 'down' } }]);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(async () => expect(await answered('/api/v1/scene/delete/3')).toBe(1));
    await act(async () => undefined);
    expect(getOverlay('alertdialog', 'Delete Scene')).toBeTruthy();
    // Three cards means Dinner is still listed: a refused deletion takes nothing off the screen.
    expect(screen.getAllByTestId('scene-list-card')).toHaveLength(3);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(queryOverlay('alertdialog')).toBeNull());
  });

  it('"+" opens the editor for a new scene, a card the editor on its scene; each return reloads the list, however it was left', async () => {
    await phone();
    const navigator = renderScreen(<SceneScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Edit Dinner' }));
    await waitFor(() => expect(navigator.topPage().props).toEqual({ sceneId: 3 }));
    act(() => navigator.pop());
    // The opening load is the first answer and the reload after the pop the second. The page is
    // popped without a result, so the reload cannot depend on the editor reporting a save.
    await waitFor(async () => expect(await answered('/api/v1/scene/getbyunituserid/1')).toBe(2));
    // The toolkit's button keeps its label in its shadow tree; "+" is the bar's end button.
    fireEvent.click(document.querySelector('ion-buttons[slot="end"] ion-button') as HTMLElement);
    await waitFor(() => expect(navigator.topPage().name).toBe('/Iot/editSceneScreen'));
    // toEqual treats a key holding undefined like a missing one, so this also accepts props
    // without sceneId.
    expect(navigator.topPage().props).toEqual({ sceneId: undefined });
    act(() => navigator.pop());
    await waitFor(async () => expect(await answered('/api/v1/scene/getbyunituserid/1')).toBe(3));
  });
});

describe('the scene editor', () => {
  it('a name typed before "Add Task" survives the reload when the picker returns; the icon not touched is reloaded', async () => {
    await phone();
    const navigator = renderScreen(<EditSceneScreen sceneId={1} />);
    const field = (await screen.findByPlaceholderText('Enter scene name')) as HTMLInputElement;
    // Typing waits for the loaded name; otherwise the first load could still arrive after the
    // change and the test would not be about the reload.
    await waitFor(() => expect(field.value).toBe('Good Morning'));
    fireEvent.change(field, { target: { value: 'Early Start' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add Task' }));
    await waitFor(() => expect(navigator.topPage().name).toBe('/Iot/addDeviceIntoSceneScreen'));
    expect(navigator.topPage().props).toEqual({ sceneId: 1 });
    // Both name and icon change in the cloud while the picker is on top. That tells the two apart
    // after the reload: "bath" has to appear, while "Renamed" must not replace the typed "Early
    // Start".
    await cloud.post('/api/v1/scene/update/1', { token: (await cloud.signIn()).accessToken, body: { scene_name: 'Renamed', image_name: 'bath' } });
    act(() => navigator.pop());
    await waitFor(async () => expect(await answered('/api/v1/scene/1')).toBe(2));
    await waitFor(() => expect(screen.getByTestId('scene-icon').getAttribute('data-icon')).toBe('bath'));
    // Checked only after the new icon is visible, which proves the reload has reached the screen
    // and still left the typed name alone.
    expect(field.value).toBe('Early Start');
    await waitFor(async () => expect(await answered('/api/v1/scenedevice/getbysceneid/1')).toBe(2));
    await waitFor(() => expect(screen.getAllByTestId('task-row')).toHaveLength(2));
    // The member's device is also requested once per load, so its second answer shows that the
    // reload goes down to the devices and does not stop at the member list.
    await waitFor(async () => expect(await answered('/api/v1/device/5')).toBe(2));
  });

  it('a new scene starts without the members left pending by an earlier one', async () => {
    await phone({
      ...unit(1, 1),
      [storageKeyOf(IotLocalStorageDataKey.SceneDeviceBeforeCreateSceneFunctionList)]:
        '{"id":0,"device_id":1,"deviceName":"Living Room Light","deviceFunctionId":23,"deviceFunctionGroupId":1,"body":"255"}',
    });
    renderScreen(<EditSceneScreen />);
    expect(await screen.findByText('Add scenes')).toBeTruthy();
    // The stored entry is removed asynchronously, so its absence is waited for before the rows are
    // counted.
    await waitFor(() => expect(prefs.values.has(storageKeyOf(IotLocalStorageDataKey.SceneDeviceBeforeCreateSceneFunctionList))).toBe(false));
    expect(screen.queryAllByTestId('task-row')).toHaveLength(0);
  });
});

describe('the device picker', () => {
  it('a gateway answer without "mac_address" opens no sheet', async () => {
    await phone();
    renderScreen(<AddDeviceIntoSceneScreen sceneId={1} />);
    // The answer reports success and carries a gateway id; only "mac_address" is absent. The test
    // thus covers incomplete data, not a failed request.
    await script('/api/v1/gateway/1', [{ status: 200, body: { resCode: 0, message: 'success', data: { id: 1 } } }]);
    fireEvent.click(await screen.findByRole('button', { name: 'Select Dining Dimmer' }));
    await waitFor(async () => expect(await answered('/api/v1/gateway/1')).toBe(1));
    await act(async () => undefined);
    expect(queryOverlay('dialog', 'Dining Dimmer')).toBeNull();
    // The tabs still being there shows that the picker itself stays drawn when no sheet opens.
    expect(screen.queryAllByRole('tab').map((t) => t.textContent).slice(0, 3)).toEqual(['All', 'Thermostat', 'Switch']);
  });
});
