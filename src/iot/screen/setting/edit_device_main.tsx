/*
 * Lays out the settings page of one device. One hook supplies the device, its name, event log and
 * gateway address; the other takes that address with the close and reload callbacks and runs the
 * password, configuration and delete actions. Until the device has loaded, a spinner stands in
 * place of the tiles. Input and taps go back into these hooks, and the component itself keeps only
 * which plain tiles are open. The buttons that need the gateway read one shared mode, so they
 * wait, act or ask again together.
 */
import { useState, type ReactNode } from 'react';
import { IonButton, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { CONFIG_TEXT_MAX_LENGTH } from '../../api/device_function_settings_api';
import { DEVICE_NAME_MAX_LENGTH } from '../../api/device_settings_api';
import { BusyButton, BusySpinner } from '../../component/busy_button';
import { IotCustomColors } from '../../constant/iot_custom_colors';
import { iconMaskStyle, IotIconNameHelper } from '../../helper/iot_icon_name_helper';
import { eventRows } from './device_events';
import type { ConfigFields } from './door_lock_input';
import { informationLines } from './device_information';
import { useEditDeviceState } from './edit_device_state';
import { useGuardedTiles } from './guarded_tiles_state';
import { SettingPage } from './setting_page';
import { SettingTile } from './setting_tile';

/**
 * Compared with the device's device_function_id: the "Setting Usercode" tile is rendered for this
 * value alone.
 */
const DOOR_LOCK = 31;
/**
 * The numbers 1 to 10. The select hands its choice back as text, so its handler turns it into a
 * number before storing it.
 */
const USER_CODE_CHOICES = Array.from({ length: 10 }, (_, i) => i + 1);

/**
 * The tiles that open on a plain tap and whose open state lives in this component. The
 * configuration and delete tiles are left out because useGuardedTiles decides when those open.
 */
type PlainTile = 'hide' | 'information' | 'event' | 'usercode';
/**
 * Taken from the hook's return value, so a member added or renamed there reaches the helper
 * components below without a second declaration.
 */
type EditDeviceState = ReturnType<typeof useEditDeviceState>;

/** One numeric field of the device configuration tile, its problem under it and an optional button after it. */
function ConfigRow({
  label,
  field,
  guarded,
  children,
}: {
  /**
   * Shown as text and also given to the input as its accessible name, since the label element is
   * not tied to the input by an id.
   */
  label: string;
  /**
   * This one key selects the value shown, the field that typing changes and the problem text, so
   * the three stay on the same field.
   */
  field: keyof ConfigFields;
  guarded: ReturnType<typeof useGuardedTiles>;
  /**
   * Rendered after the input. The "Param" row uses it for its GET button; "Size" and "Value" pass
   * nothing.
   */
  children?: ReactNode;
}) {
  return (
    <div className="iot-form-row">
      <label>{label} :</label>
      <div className="iot-form-field">
        <IonInput
          aria-label={label}
          inputmode="numeric"
          maxlength={CONFIG_TEXT_MAX_LENGTH}
          value={guarded.config[field]}
          onIonInput={(e) => guarded.typeConfig(field, String(e.detail.value ?? ''))}
        />
        <FieldError text={guarded.configProblems[field]} />
      </div>
      {children}
    </div>
  );
}

/**
 * Pages count from 0 here and are shown from 1. With a pageCount of 3 and current at 2, the
 * buttons read 1, 2, 3, the third is marked as the current page and "Next page" is disabled. With
 * a single page both arrows are disabled. A tap on the current number still calls onChoose, which
 * lets the caller load that page again.
 */
function Paginator({ pageCount, current, onChoose }: { pageCount: number; current: number; onChoose: (n: number) => void }) {
  return (
    <nav className="iot-paginator" aria-label="Pages">
      <button type="button" aria-label="Previous page" disabled={current <= 0} onClick={() => onChoose(current - 1)}>
        <IonIcon icon={chevronBack} aria-hidden="true" />
      </button>
      {Array.from({ length: pageCount }, (_, n) => (
        <button key={n} type="button" aria-current={n === current ? 'page' : undefined} onClick={() => onChoose(n)}>
          {n + 1}
        </button>
      ))}
      <button type="button" aria-label="Next page" disabled={current >= pageCount - 1} onClick={() => onChoose(current + 1)}>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </nav>
  );
}

/** A button that needs the device's gateway: it waits for the address, and after a failed lookup a tap asks again. */
function GatewayButton({ state, busy = false, onClick, children }: { state: EditDeviceState; busy?: boolean; onClick: () => void; children: string }) {
  // In 'ask again' a tap starts only the gateway lookup; the button's own action is not queued, so
  // the user taps once more when the address is known. In 'wait' the button is disabled, so the
  // askGateway handler it also receives then is not reached by a tap.
  const mode = state.gatewayButtons;
  return (
    <BusyButton
      busy={busy}
      // After a failed lookup it looks as waiting as a disabled one, but a tap asks again.
      className={mode === 'ask again' ? 'iot-filled-button waiting' : 'iot-filled-button'}
      disabled={mode === 'wait'}
      onClick={mode === 'act' ? onClick : state.askGateway}
    >
      {children}
    </BusyButton>
  );
}

/** Why the tile's buttons wait, while they do after a failed gateway lookup. */
function GatewayNotice({ state }: { state: EditDeviceState }) {
  // Stays empty during the first lookup, although the buttons are already disabled then. After a
  // failure it has a text, and it keeps one while the lookup is being repeated.
  if (!state.gatewayWait) return null;
  return (
    <p className="iot-setting-notice" role="status">
      {state.gatewayWait}
    </p>
  );
}

/**
 * An empty text counts as no problem, just like undefined, and leaves no element behind.
 */
function FieldError({ text }: { text: string | undefined }) {
  return text ? <div className="iot-setting-field-error">{text}</div> : null;
}

/** One device's settings: name, visibility, information, event log, and the door-lock, configuration and delete tiles. */
export default function EditDeviceMain({ deviceId }: { deviceId: number }) {
  // Has to run before useGuardedTiles, which is given this hook's address and callbacks. The
  // address is undefined until both the gateway's address and a non-zero device uid are known.
  const state = useEditDeviceState(deviceId);
  const guarded = useGuardedTiles(state.address, state.closePage, state.reloadDevice);
  // One flag for each tile, so opening one does not close another.
  const [open, setOpen] = useState<Record<PlainTile, boolean>>({ hide: false, information: false, event: false, usercode: false });
  const toggle = (tile: PlainTile) => {
    // Worked out once from the rendered state, so that the flag stored and the decision to load
    // events agree.
    const opening = !open[tile];
    // Builds on the latest state and replaces one key, which keeps the other tiles as they are.
    setOpen((o) => ({ ...o, [tile]: opening }));
    // Loads on opening, not on closing. Each opening goes back to the first page and empties the
    // table, unless that first page is already being loaded.
    if (tile === 'event' && opening) state.openEvents();
  };
  const { device } = state;

  // Sits in the page header, so it is there before the device has loaded; state.save does nothing
  // until then. The spinner appears beside the text while the rename runs, and the button is not
  // disabled meanwhile.
  const save = (
    <IonButton className="iot-setting-save" onClick={state.save}>
      {state.saving && <BusySpinner />}
      Save
    </IonButton>
  );

  // A failed first load leaves device undefined, so the spinner stays. A failed reload after
  // "Hide" or "Unhide" keeps the device loaded earlier, and with it the tiles.
  return (
    <SettingPage title="Edit Device" onBack={state.back} end={save}>
      {!device ? (
        <div className="iot-setting-empty">
          <IonSpinner aria-label="Loading..." name="crescent" style={{ color: IotCustomColors.greyColor.css }} />
        </div>
      ) : (
        <div className="iot-setting-column">
          <div className="iot-device-card">
            <span className="iot-device-badge">
              <span
                aria-hidden="true"
                style={iconMaskStyle(IotIconNameHelper.assetUrl(IotIconNameHelper.convertDeviceFunctionToAssetPath(device.device_function_id)), IotCustomColors.primaryColor, 34)}
              />
            </span>
            <hr />
            <div className="iot-device-name-row">
              <span>Name</span>
              <IonInput
                aria-label="Name"
                placeholder="Enter device name"
                maxlength={DEVICE_NAME_MAX_LENGTH}
                value={state.name} onIonInput={(e) => state.setName(String(e.detail.value ?? ''))} />
            </div>
          </div>

          <SettingTile title="Hide Device" open={open.hide} onHeader={() => toggle('hide')}>
            <div className="iot-button-row">
              <BusyButton busy={state.hiding === 0} className={`iot-filled-button${device.hide_device === 1 ? ' grey' : ''}`} onClick={() => state.hide(0)}>
                Unhide
              </BusyButton>
              <BusyButton busy={state.hiding === 1} className={`iot-filled-button${device.hide_device === 1 ? '' : ' grey'}`} onClick={() => state.hide(1)}>
                Hide
              </BusyButton>
            </div>
          </SettingTile>

          <SettingTile title="Information" open={open.information} onHeader={() => toggle('information')}>
            {informationLines(device).map((line) => (
              <div key={line} className="iot-information-line">
                {line}
              </div>
            ))}
          </SettingTile>

          <SettingTile title="Event" open={open.event} onHeader={() => toggle('event')}>
            <table className="iot-event-table">
              <thead>
                <tr>
                  <th>No.</th>
                  <th>Date-Time</th>
                  <th>Status</th>
                </tr>
              </thead>
              <tbody>
                {eventRows(state.events, state.currentPage, device.device_function_id).map((row) => (
                  <tr key={row.no} data-testid="event-row">
                    <td>{row.no}</td>
                    <td>{row.dateTime}</td>
                    <td>{row.status}</td>
                  </tr>
                ))}
              </tbody>
            </table>
            {state.events.length === 0 ? (
              <div className="iot-event-none">No Data Found</div>
            ) : (
              <Paginator pageCount={state.pageCount} current={state.currentPage} onChoose={state.choosePage} />
            )}
          </SettingTile>

          {device.device_function_id === DOOR_LOCK && (
            <SettingTile title="Setting Usercode" open={open.usercode} onHeader={() => toggle('usercode')}>
              <div className="iot-form-row">
                <label htmlFor="user-code">User Code :</label>
                <div className="iot-form-field">
                  <select id="user-code" value={guarded.userCode} onChange={(e) => guarded.chooseUserCode(Number(e.target.value))}>
                    {USER_CODE_CHOICES.map((n) => (
                      <option key={n} value={n}>
                        {n}
                      </option>
                    ))}
                  </select>
                </div>
              </div>
              <div className="iot-form-row">
                <label>Password :</label>
                <div className="iot-form-field">
                  <IonInput
                    aria-label="Password"
                    inputmode="numeric"
                    value={guarded.password}
                    onIonInput={(e) => {
                      // A missing value becomes an empty text, so clearing the field is handled
                      // like any other typing.
                      const kept = String(e.detail.value ?? '');
                      // Receives the text as typed, before the filtering below.
                      guarded.typePassword(kept);
                      // The field itself keeps only what the rule keeps.
                      const input = e.target as HTMLIonInputElement;
                      // Applies the same steps as keepPasswordDigits, so both places must change
                      // together if the limit does. For "12a3456789" the letter goes first,
                      // leaving nine digits, and the cut then gives "12345678". Cutting first
                      // would count the letter and keep only seven.
                      const digits = kept.replace(/[^0-9]/g, '').slice(0, 8);
                      // Needed when the stored password stays the same after a rejected character:
                      // React then has no new value to pass down, and the field would go on
                      // showing that character. Text that already fits is not written again.
                      if (input.value !== digits) input.value = digits;
                    }}
                  />
                  <FieldError text={guarded.passwordProblem} />
                </div>
              </div>
              <GatewayNotice state={state} />
              <div className="iot-button-row">
                <GatewayButton state={state} busy={guarded.doorLockBusy.get} onClick={guarded.doorLockGet}>
                  GET
                </GatewayButton>
                <GatewayButton state={state} busy={guarded.doorLockBusy.set} onClick={guarded.doorLockSet}>
                  SET
                </GatewayButton>
                <GatewayButton state={state} busy={guarded.doorLockBusy.remove} onClick={guarded.doorLockRemove}>
                  REMOVE
                </GatewayButton>
              </div>
            </SettingTile>
          )}

          <SettingTile title="Device Config" guarded open={guarded.open.config} onHeader={() => guarded.tapTile('config')}>
            <GatewayNotice state={state} />
            <ConfigRow label="Param" field="param" guarded={guarded}>
              <GatewayButton state={state} onClick={guarded.configGet}>
                GET
              </GatewayButton>
            </ConfigRow>
            <ConfigRow label="Size" field="size" guarded={guarded} />
            <ConfigRow label="Value" field="value" guarded={guarded} />
            <div className="iot-button-row">
              <GatewayButton state={state} busy={guarded.configSaving} onClick={() => void guarded.configSave()}>
                Save
              </GatewayButton>
            </div>
          </SettingTile>

          <SettingTile title="Delete Device" guarded open={guarded.open.delete} onHeader={() => guarded.tapTile('delete')}>
            <p>Are you sure to delete this device?</p>
            <GatewayNotice state={state} />
            <div className="iot-button-row">
              <button type="button" className="iot-filled-button grey" onClick={guarded.deleteCancel}>
                Cancel
              </button>
              <GatewayButton state={state} busy={guarded.deleting} onClick={() => void guarded.deleteConfirm()}>
                Confirm
              </GatewayButton>
            </div>
          </SettingTile>
        </div>
      )}
    </SettingPage>
  );
}
