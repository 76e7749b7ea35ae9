/*
 * Draws the picker page: a bar with a close button or a saving spinner, the function tabs, and the
 * rows of the chosen tab. The page keeps no state of its own; it settles on one `PickerMode`,
 * hands it to `useAddDeviceIntoSceneState`, and draws what comes back. A row's "Select" goes
 * straight to `onDeviceSelect` of that hook, which opens the sheet, stores the choice and closes
 * the page. The content area stays blank until the tabs have loaded.
 */
import { useMemo } from 'react';
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonSpinner } from '../../../ui/ionic/spinner';
import { SceneAppBar } from './scene_app_bar';
import { close as closeIcon } from 'ionicons/icons';
import { IotCustomColors } from '../../constant/iot_custom_colors';
import { IotCustomFont } from '../../constant/iot_custom_font';
import { iconMaskStyle, IotIconNameHelper } from '../../helper/iot_icon_name_helper';
import { useAddDeviceIntoSceneState } from './add_device_into_scene_state';
import { scenePickerMode, type PickerMode } from './scene_picker_mode';
import { hasOfferedDevices, tabRows, type PickerRow } from './scene_picker_rules';
import './scene_screens.css';

export interface AddDeviceIntoSceneScreenProps {
  /** The stored scene to add to; none while a scene is being created. */
  sceneId?: number;
  /**
   * What the picker offers and how it stores a choice; the route gives none,
   * which is the scene mode of `sceneId`. Other editors pass a mode of their own.
   */
  pickerMode?: PickerMode;
}

/**
 * `saving` disables the button as drawn; the hook checks its own ref as well, for a tap that lands
 * before the next render. The promise of `onDeviceSelect` is dropped here, so nothing in the row
 * waits for the sheet.
 */
function ListDevice({ row, saving, onDeviceSelect }: { row: PickerRow; saving: boolean; onDeviceSelect: (row: PickerRow) => unknown }) {
  return (
    <div className="iot-picker-row" data-testid="picker-row">
      <span aria-hidden="true" style={iconMaskStyle(IotIconNameHelper.assetUrl(row.icon), IotCustomColors.greyColor, 28)} />
      <span className="iot-picker-row-name" style={IotCustomFont.light({ size: 14 })}>
        {row.name}
      </span>
      <button type="button" className="iot-picker-select" aria-label={`Select ${row.name}`} disabled={saving} onClick={() => void onDeviceSelect(row)}>
        Select
      </button>
    </div>
  );
}

/** Picks one device, or one thermostat, and the state it is to take in a scene. */
export default function AddDeviceIntoSceneScreen({ sceneId, pickerMode }: AddDeviceIntoSceneScreenProps) {
  // The mode is the dependency of the hook's loading effect, so its identity has to hold between
  // renders: a mode built anew on each render would start the requests again each time. A caller
  // passing `pickerMode` must keep its object stable for the same reason.
  const mode = useMemo(() => pickerMode ?? scenePickerMode(sceneId), [pickerMode, sceneId]);
  const state = useAddDeviceIntoSceneState(mode);
  // `shownTab` is undefined until the tabs are in, and the rows are drawn only after that. Whether
  // the "no device" text appears is asked of the whole offer, not of these rows. A row without a
  // `groupKey` is keyed by its device, e.g. `device-12` for device 12.
  const rows = tabRows(state.offered, state.shownTab?.function_id);
  const grey = IotCustomFont.light({ size: 14, color: IotCustomColors.greyColor });
  return (
    <IonPage>
      <SceneAppBar
        title="Device"
        end={
          state.saving ? (
            // The choice is being stored; the picker closes once it is.
            <IonSpinner className="iot-picker-saving" name="crescent" aria-label="Saving" role="status" />
          ) : (
            <IonButton onClick={state.close} aria-label="Close">
              <IonIcon slot="icon-only" icon={closeIcon} aria-hidden="true" />
            </IonButton>
          )
        }
      />
      <IonContent className="iot-dashboard">
        {state.tabs && (
          <>
            <div className="iot-picker-tabs" role="tablist">
              {state.tabs.map((tab, index) => (
                <button
                  key={`${tab.function_id}-${index}`}
                  type="button"
                  role="tab"
                  className="iot-picker-tab"
                  aria-selected={index === state.tabIndex}
                  onClick={() => state.setTabIndex(index)}
                >
                  {tab.function_name}
                </button>
              ))}
            </div>
            {hasOfferedDevices(state.offered) ? (
              <div className="iot-picker-rows" role="tabpanel">
                {rows.map((row) => (
                  <ListDevice key={row.groupKey || `device-${row.deviceId}`} row={row} saving={state.saving} onDeviceSelect={state.onDeviceSelect} />
                ))}
              </div>
            ) : (
              <div className="iot-picker-empty" style={grey}>
                you have not device
              </div>
            )}
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
