/*
 * Renders the editor for one gateway macro as three tabs, plus the dialogs for its name and
 * duration. EditMacro calls useEditMacroState once and hands the resulting state object to the tab
 * components, which keep no copy of the macro themselves. Rows are drawn from state.view and
 * state.devices, and taps go back through state methods such as selectDevice, deleteElement and
 * setting. What is on screen therefore changes when the store's macro list or the device lookup
 * changes, not when a button is pressed. Dialogs are overlays opened through the navigator, and
 * they close themselves once their request has succeeded.
 */
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { IonContent, IonIcon, IonModal, IonPage } from '@ionic/react';
import { add, chevronBack, chevronForward, closeCircle, informationCircleOutline } from 'ionicons/icons';
import type { Navigation } from '../../../navigation/navigation';
import { useNavigator } from '../../../navigation/navigation_context';
import { BusyButton } from '../../component/busy_button';
import { IotCustomColors } from '../../constant/iot_custom_colors';
import { IotCustomFont } from '../../constant/iot_custom_font';
import { useBusyStep } from '../../helper/busy_step';
import { iconMaskStyle, IotIconNameHelper } from '../../helper/iot_icon_name_helper';
import type { EditMacroProps } from './macro_screens';
import { SceneAppBar } from '../../screen/scene/scene_app_bar';
import { RGB } from '../rgb_convert';
import { valueLabel } from './edit_macro_labels';
import { MACRO_TABS, rowDevice, useEditMacroState, type EditMacroState } from './edit_macro_state';
import { actionKind, durationLine, isTakenName, LOADING, OPTION_SWITCHES, readDuration, TIMEOUT_CHOICES } from './edit_macro_view';
import { overlayName } from '../../component/overlay_name';
import { MacroSwitch } from './macro_switch';
import type { DeviceStatusListState } from '../../model/deviceStatus';
import './edit_macro.css';


const SCHEDULE_ICON = 'assets/icons/iot_icon/Smart_home/date.svg';
const OR_TIP = '"OR" mean if any devices active it will trigger macro.';
const AND_TIP = '"AND" mean all devices need to activate to trigger macro.';

/**
 * Reads the device address out of a trigger or action whose shape is not known. A missing, null or
 * non-object target yields an empty object, so callers can destructure dev and ch and get
 * undefined instead of a thrown error.
 */
const target = (element: unknown): { dev?: unknown; ch?: unknown } => {
  const t = (element as { target?: unknown } | null)?.target;
  // typeof null is also 'object', so null needs its own test before the cast.
  return typeof t === 'object' && t !== null ? (t as { dev?: unknown; ch?: unknown }) : {};
};
/**
 * Anything that is not already a number counts as 0. Numeric strings are not parsed, so "5" gives
 * 0 as well.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : 0);

/**
 * The icon is a styled span hidden from assistive technology, so whatever holds a Circle has to
 * supply the accessible name through its own text or aria-label.
 */
function Circle({ icon, tint = IotCustomColors.primaryColor }: { icon: string; tint?: typeof IotCustomColors.primaryColor }) {
  return (
    <span className="iot-macro-circle">
      <span aria-hidden="true" data-icon={icon} style={iconMaskStyle(IotIconNameHelper.assetUrl(icon), tint, 30)} />
    </span>
  );
}

/**
 * One line of the IF or THEN list: icon, name, a value button and a remove button. The row holds
 * no state and knows nothing of macros; the tabs decide what both buttons do.
 */
function Row({ icon, name, sub, label, labelStyle, onLabel, onCancel, tall }: {
  icon: string;
  name: string;
  /**
   * Left out for rows without a second line. The test is against undefined, so an empty string
   * would still render the span.
   */
  sub?: string;
  label: string;
  labelStyle?: React.CSSProperties;
  /**
   * Without a handler the value button is disabled. Device rows rely on this until their device
   * has been found, because the value sheet needs its function, name, uid and cid.
   */
  onLabel?: () => void;
  /**
   * Required, unlike onLabel: a row can be removed even while its device is still unknown.
   */
  onCancel: () => void;
  tall?: boolean;
}) {
  return (
    <div className={tall ? 'iot-macro-row iot-macro-row-tall' : 'iot-macro-row'} data-testid="macro-row">
      <Circle icon={icon} />
      <div className="iot-macro-row-text">
        <span style={IotCustomFont.regular({ size: 14 })}>{name}</span>
        {sub !== undefined && (
          <span className="iot-macro-duration" style={IotCustomFont.light({ size: 11 })}>
            {sub}
          </span>
        )}
      </div>
      <button type="button" className="iot-macro-label" style={labelStyle} disabled={!onLabel} onClick={onLabel}>
        {label}
      </button>
      <button type="button" className="iot-macro-cancel" aria-label={`Remove ${name}`} onClick={onCancel}>
        <IonIcon icon={closeCircle} aria-hidden="true" />
      </button>
    </div>
  );
}

function Tip({ text, label }: { text: string; label: string }) {
  const [shown, setShown] = useState(false);
  return (
    <span className="iot-macro-tip">
      <button
        type="button"
        className="iot-macro-info"
        aria-label={label}
        onClick={() => {
          setShown(true);
          // The tip has no close button; it hides itself after 10 seconds.
          setTimeout(() => setShown(false), 10_000);
        }}
      >
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
      </button>
      {shown && (
        <span role="tooltip" className="iot-macro-tooltip">
          {text}
        </span>
      )}
    </span>
  );
}

/**
 * Lists the triggers, then the schedule row if scheduleIndex is not -1, then the OR/AND choice.
 * That choice is one setting, trigger_timeout: 0 highlights OR and anything above 0 highlights
 * AND. The select works in seconds while the setting is sent times 1000, so picking 5 would send
 * 5000. When chosenTimeout is undefined, a hidden blank option is added so that the select shows
 * nothing rather than its first choice.
 */
function IfTab({ state }: { state: EditMacroState }) {
  const { view, devices } = state;
  const grey = IotCustomFont.light({ size: 14, color: IotCustomColors.greyColor });
  const on = (yes: boolean) => IotCustomFont.semiBold({ size: 16, color: yes ? IotCustomColors.appBarColor : IotCustomColors.greyColor });
  return (
    <div className="iot-macro-tab">
      <p style={grey}>Select device to trigger macro</p>
      {view.triggers.map((trigger, index) => {
        const { dev, ch } = target(trigger);
        // Undefined while the lookup runs, and also when the unit has no device with this uid and
        // cid. In both cases the row shows the loading text.
        const device = rowDevice(devices, dev, ch);
        // 0 matches no case in valueLabel, so a row without a device gets its default text,
        // "Loading...".
        const fn = device?.device_function_id ?? 0;
        // The label joins operator and threshold by function. For function 11, op ">" and
        // threshold 250 give "> 25 °C", since tenthsWhole divides by ten. An op that is not a
        // string becomes empty.
        const t = trigger as { threshold?: unknown; op?: unknown };
        // Removal prefers the found device's uid and cid and falls back to the trigger's own dev
        // and ch, so it works before the lookup ends. deleteElement also switches the macro off
        // after removing the element.
        return (
          <Row
            key={index}
            tall
            icon={IotIconNameHelper.convertDeviceFunctionToAssetPath(device?.device_function_id)}
            name={device?.name ?? LOADING}
            sub={device ? durationLine(trigger) : LOADING}
            label={valueLabel(fn, num(t.threshold), typeof t.op === 'string' ? t.op : '')}
            onLabel={device ? () => void state.selectDevice(fn, device.name ?? '', device.uid, device.cid) : undefined}
            onCancel={() => void state.deleteElement('if', device?.uid ?? dev, device?.cid ?? ch)}
          />
        );
      })}
      {view.scheduleIndex !== -1 && (
        <Row
          icon={SCHEDULE_ICON}
          name="Schedule"
          label="EDIT"
          onLabel={() => void state.selectDevice(999, view.name, 0, 0)}
          onCancel={() => void state.deleteSchedule()}
        />
      )}
      <div className="iot-macro-logic">
        <span className="iot-macro-logic-group">
          <button type="button" className="iot-macro-logic-button" style={on(view.triggerTimeout === 0)} onClick={() => state.setting('trigger_timeout', 0)}>
            OR
          </button>
          <Tip text={OR_TIP} label="About OR" />
        </span>
        <span className="iot-macro-logic-group">
          <button
            type="button"
            className="iot-macro-logic-button"
            style={on(view.triggerTimeout > 0)}
            onClick={() => state.setting('trigger_timeout', view.triggerTimeout)}
          >
            AND
          </button>
          <select
            className="iot-macro-timeout"
            aria-label="Trigger timeout"
            value={view.chosenTimeout === undefined ? '' : String(view.chosenTimeout)}
            onChange={(event) => state.setting('trigger_timeout', Number(event.target.value) * 1000)}
          >
            {view.chosenTimeout === undefined && <option value="" hidden />}
            {TIMEOUT_CHOICES.map((s) => (
              <option key={s} value={String(s)}>
                {s}
              </option>
            ))}
          </select>
          <Tip text={AND_TIP} label="About AND" />
        </span>
      </div>
      <button type="button" className="iot-macro-add" aria-label="Add trigger" onClick={state.addElement}>
        <IonIcon icon={add} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * Keyed by the non-device results of actionKind. The same text serves as the row's name and as the
 * name given to the value sheet.
 */
const actionNames = { interval: 'Interval', timer: 'Timer' } as const;

/**
 * Lists the actions in stored order. Interval and timer steps have no device behind them, so they
 * take a separate branch with fixed function ids; the others are matched to the unit's devices as
 * on the IF tab.
 */
function ThenTab({ state }: { state: EditMacroState }) {
  const { view, devices } = state;
  return (
    <div className="iot-macro-tab">
      <p style={IotCustomFont.light({ size: 14, color: IotCustomColors.greyColor })}>Select device to activate</p>
      {view.actions.map((action, index) => {
        const { dev, ch } = target(action);
        const value = num((action as { value?: unknown }).value);
        const kind = actionKind(action);
        // True once the lookup has ended, even if it failed, because the state then holds an empty
        // list. Step rows therefore always leave the loading state, while device rows with no
        // match stay in it.
        const done = devices !== undefined;
        if (kind !== 'device') {
          // These ids choose the icon, the label and the sheet. An interval value of 5 reads "500
          // ms" (value times 100), and a timer value of 15 reads "1.5 sec" (value divided by ten).
          const fn = kind === 'interval' ? 505 : 512;
          return (
            <Row
              key={index}
              icon={done ? IotIconNameHelper.convertDeviceFunctionToAssetPath(fn) : IotIconNameHelper.convertDeviceFunctionToAssetPath(undefined)}
              name={done ? actionNames[kind] : LOADING}
              label={valueLabel(fn, value, '')}
              onLabel={() => void state.selectDevice(fn, actionNames[kind], num(dev), num(ch))}
              onCancel={() => void state.deleteElement('then', dev, ch)}
            />
          );
        }
        const device = rowDevice(devices, dev, ch);
        const fn = device?.device_function_id ?? 0;
        let labelStyle: React.CSSProperties | undefined;
        // Function 41 stores a colour packed into its value, so the label button is painted with
        // it while its text shows the dim percentage.
        if (fn === 41) {
          try {
            const [r, g, b] = RGB.decode(value);
            labelStyle = { backgroundColor: `rgb(${r}, ${g}, ${b})` };
          } catch {
            // A value that RGB.decode rejects leaves the button unpainted; without the catch, the
            // throw would break rendering of the whole tab.
            labelStyle = undefined;
          }
        }
        return (
          <Row
            key={index}
            icon={IotIconNameHelper.convertDeviceFunctionToAssetPath(device?.device_function_id)}
            name={device?.name ?? LOADING}
            label={valueLabel(fn, value, '')}
            labelStyle={labelStyle}
            onLabel={device ? () => void state.selectDevice(fn, device.name ?? '', device.uid, device.cid) : undefined}
            onCancel={() => void state.deleteElement('then', dev, ch)}
          />
        );
      })}
      <button type="button" className="iot-macro-add" aria-label="Add action" onClick={state.addElement}>
        <IonIcon icon={add} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * A single-field dialog body shared by rename and duration. It owns the typed text and the error
 * flag, while checking, sending and closing are left to onConfirm.
 */
function FormDialog({ title, message, onConfirm, onCancel, disabled, onText, inputMode }: {
  title: string;
  message: string;
  /**
   * Exactly false, plain or from the promise, means the text was not acceptable and shows the
   * message. Any other result shows nothing, and the callback must have closed the dialog itself
   * if it should go away.
   */
  onConfirm: (text: string) => Promise<unknown> | boolean;
  onCancel: () => void;
  disabled?: (text: string) => boolean;
  onText?: (text: string) => void;
  /**
   * Only hints which keyboard to show. The text remains a free string, so the caller still has to
   * parse it.
   */
  inputMode?: 'numeric';
}) {
  const [text, setText] = useState('');
  const [error, setError] = useState(false);
  const sending = useBusyStep();
  // Worked out on each render, so Confirm can also turn off without typing, for example when
  // another macro takes the typed name while the dialog is open.
  const off = disabled?.(text) ?? false;
  return (
    <div className="iot-macro-edit-dialog">
      <h2 style={IotCustomFont.medium(18)}>{title}</h2>
      <input
        className="iot-macro-edit-dialog-field"
        aria-label={title}
        inputMode={inputMode}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          // The message belongs to the text that was confirmed, so it goes away at the next
          // change.
          setError(false);
          onText?.(event.target.value);
        }}
      />
      {error && (
        <span role="alert" className="iot-macro-edit-dialog-error">
          {message}
        </span>
      )}
      <div className="iot-macro-edit-dialog-buttons">
        <button type="button" className="iot-macro-edit-dialog-cancel" onClick={onCancel}>
          Cancel
        </button>
        <BusyButton
          busy={sending.busy}
          className="iot-macro-edit-dialog-confirm"
          disabled={off}
          onClick={() =>
            void sending.run(async () => {
              // await accepts both a plain boolean and a promise, and keeps the busy step running
              // until the request has been answered.
              const ok = await onConfirm(text);
              if (ok === false) setError(true);
            })
          }
        >
          Confirm
        </BusyButton>
      </div>
    </div>
  );
}

/**
 * Opens a modal whose content is built by body, which receives the function that closes it. A tap
 * on the backdrop does not dismiss it, so typed text is not lost that way. The body closes over
 * values from the moment of opening; anything that must stay current has to be subscribed to
 * inside it.
 */
function showDialog(navigator: Navigation, title: string, body: (close: () => void) => ReactNode) {
  const name = overlayName(title);
  navigator.showOverlay(({ isOpen, close, onDidDismiss }) => (
    <IonModal isOpen={isOpen} backdropDismiss={false} onDidDismiss={onDidDismiss} className="iot-dialog iot-macro-edit-dialog-modal" htmlAttributes={name}>
      {body(() => close())}
    </IonModal>
  ));
}

/** The rename dialog: a typed name that a macro of the store has now (this one's included) cannot be confirmed. */
function RenameDialog({ store, rename, close }: { store: DeviceStatusListState; rename: (name: string) => Promise<boolean>; close: () => void }) {
  // Subscribed here because the overlay does not receive the editor's later renders as props. The
  // snapshot must be the same array until the list really changes, otherwise React would keep
  // rendering again.
  const macroList = useSyncExternalStore(store.subscribe, () => store.macroList);
  return (
    <FormDialog
      title="Edit macro name"
      message="please enter macro name"
      onCancel={close}
      disabled={(text) => isTakenName(macroList, text)}
      onConfirm={async (text) => {
        // Empty text is the one case that brings up "please enter macro name"; taken names are
        // already held back by disabled.
        if (text === '') return false;
        // A failed rename resolves to false after handling its own error, so the dialog stays open
        // with the text kept for another try.
        if (await rename(text)) close();
        // Returned after a failure too, because the field message would be wrong for a request
        // that did not go through.
        return true;
      }}
    />
  );
}

/**
 * Shows the duration and the option switches, or just a hint while view.optionLock is set.
 */
function OptionTab({ state, navigator }: { state: EditMacroState; navigator: Navigation }) {
  const { view } = state;
  const label = IotCustomFont.regular({ size: 15 });
  const openDuration = () =>
    showDialog(navigator, 'Edit duration', (close) => (
      <FormDialog
        title="Edit duration"
        message="please enter duration"
        inputMode="numeric"
        onCancel={close}
        onConfirm={async (text) => {
          // undefined stands for text that is no usable duration; it shows the field message and
          // nothing is sent.
          const value = readDuration(text);
          if (value === undefined) return false;
          // Closes once the gateway has answered. A value equal to one still pending resolves at
          // once without a second request, so the dialog closes then too.
          if (await state.settingDuration(value)) close();
          return true;
        }}
      />
    ));
  return (
    <div className="iot-macro-tab">
      <p style={IotCustomFont.light({ size: 14, color: IotCustomColors.greyColor })}>Option</p>
      {view.optionLock ? (
        <p className="iot-macro-locked" style={IotCustomFont.regular({ size: 14 })}>
          You must add device to if before you can use the option.
        </p>
      ) : (
        <div className="iot-macro-options">
          <div className="iot-macro-option">
            <span style={label}>Duration</span>
            <button type="button" className="iot-macro-label" onClick={openDuration}>
              {view.duration} Sec
            </button>
          </div>
          {OPTION_SWITCHES.map((option) => {
            // The position comes from the view and no local flag is flipped. A tap sends what
            // option.sends derives from the position shown, and the switch moves when the view
            // reports the change.
            const shown = option.shown(view);
            return (
              <div key={option.key} className="iot-macro-option">
                <span style={label}>{option.label}</span>
                <MacroSwitch label={option.label} on={shown} onTap={() => state.setting(option.key, option.sends(shown))} />
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}

/** One gateway macro: its triggers, its actions and its options, as the store holds them. */
export default function EditMacro({ macro }: EditMacroProps) {
  const navigator = useNavigator();
  // The macro passed in is just the opening record. Its aid finds the current one in the store on
  // later renders, and its title serves only until the store's macro is found.
  const state = useEditMacroState(macro);
  const { view, tab } = state;
  const openRename = () =>
    showDialog(navigator, 'Edit macro name', (close) => <RenameDialog store={state.store} rename={state.rename} close={close} />);
  // Tab numbers are positions in MACRO_TABS: 0 is IF, 1 is THEN, 2 is OPTION. The panels below,
  // addElement and the saving of sheet values all depend on that order, so reordering the array
  // means changing them together. At either end the pager swaps its arrow for a spacer, which
  // keeps setTab within 0 to 2.
  return (
    <IonPage>
      <SceneAppBar title="Macro" onBack={state.back} />
      <IonContent className="iot-dashboard">
        <div className="iot-macro-header">
          <button type="button" className="iot-macro-header-icon" aria-label="Macro icon" onClick={state.selectIcon}>
            <Circle icon={IotIconNameHelper.convertNameToAssetPath(view.headerIcon)} />
          </button>
          <span className="iot-macro-header-line" />
          <input className="iot-macro-header-title" aria-label="Macro name" readOnly value={view.headerTitle} onClick={openRename} />
        </div>
        <div className="iot-macro-tabs" role="tablist">
          {MACRO_TABS.map((name, index) => (
            <button key={name} type="button" role="tab" aria-selected={tab === index} className="iot-macro-tabbar" onClick={() => state.setTab(index)}>
              {name}
            </button>
          ))}
        </div>
        <div role="tabpanel" aria-label={MACRO_TABS[tab]}>
          {tab === 0 && <IfTab state={state} />}
          {tab === 1 && <ThenTab state={state} />}
          {tab === 2 && <OptionTab state={state} navigator={navigator} />}
        </div>
        <div className="iot-macro-pager">
          {tab > 0 ? (
            <button type="button" className="iot-macro-pager-button" aria-label="Previous tab" onClick={() => state.setTab(tab - 1)}>
              <IonIcon icon={chevronBack} aria-hidden="true" />
            </button>
          ) : (
            <span className="iot-macro-pager-space" />
          )}
          {MACRO_TABS.map((name, index) => (
            <span key={name} className={index === tab ? 'iot-macro-dot iot-macro-dot-on' : 'iot-macro-dot'} />
          ))}
          {tab < MACRO_TABS.length - 1 ? (
            <button type="button" className="iot-macro-pager-button" aria-label="Next tab" onClick={() => state.setTab(tab + 1)}>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          ) : (
            <span className="iot-macro-pager-space" />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
