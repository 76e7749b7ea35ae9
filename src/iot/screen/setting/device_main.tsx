/*
 * Shows the chosen unit's devices under a row of function tabs. The loads and the decision what to
 * show come from the state hook; this component adds only the chosen tab and works out that tab's
 * rows anew on each render.
 */
import { useState } from 'react';
import { failedLoadText, ListFailed, ListLoading } from '../../component/list_status';
import { ListMainDevice } from '../../component/list_main_device';
import { rowsOfTab } from './device_list_rows';
import { useDeviceMainState } from './device_main_state';
import { SettingPage } from './setting_page';

/** Every device of the chosen unit, by device function in tabs; a row opens the device's settings. */
export default function DeviceMain() {
  const state = useDeviceMainState();
  const [chosen, setChosen] = useState(0);
  // Keeps the index inside the tabs: position 4 with three tabs becomes 2. With no tabs it is 0,
  // which finds no tab and leaves the rows undefined.
  const index = Math.min(chosen, Math.max(0, state.tabs.length - 1));
  const tab = state.tabs[index];
  const rows = tab ? rowsOfTab(tab, state.sorted) : undefined;

  const tabBar =
    state.tabs.length > 0 ? (
      <div className="iot-device-tabs" role="tablist">
        {state.tabs.map((t, i) => (
          <button
            key={`${t.function_id}-${i}`}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={i === index ? 'iot-device-tab selected' : 'iot-device-tab'}
            onClick={() => setChosen(i)}
          >
            {t.function_name}
          </button>
        ))}
      </div>
    ) : undefined;

  // A tab without matching devices yields an empty array and so a blank panel; the "you have not
  // device" text needs a unit with no control or sensor device.
  return (
    <SettingPage title="All Device" onBack={state.back} below={tabBar}>
      {state.view === 'loading' && <ListLoading className="iot-setting-empty" />}
      {state.view === 'failed' && <ListFailed className="iot-setting-empty" text={failedLoadText('devices', 'open again')} />}
      {rows === 'empty' && state.view === 'empty' && <div className="iot-setting-empty">you have not device</div>}
      {Array.isArray(rows) && state.view === 'items' && (
        <div className="iot-device-rows" role="tabpanel">
          {rows.map((row) => (
            <ListMainDevice key={row.key} name={row.name} iconPath={row.iconPath} deviceId={row.deviceId} onReturn={state.reloadDevices} />
          ))}
        </div>
      )}
    </SettingPage>
  );
}
