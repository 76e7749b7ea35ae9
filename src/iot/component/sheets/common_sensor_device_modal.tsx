/*
 * Shows a sensor's sheet with one of two faces, chosen by whether `screen` is "macro". The live
 * face prints the status and battery texts made from the values passed at opening. The macro face
 * edits a condition whose operator, value and duration live in one hook, shared by the drop-down
 * lists and number fields. "Confirm" turns that state into a text and passes it with the caller's
 * callback to the shared confirm step. Which rows and lists appear depends on the function id.
 */
import { useState, type ReactNode } from 'react';
import { IonInput } from '@ionic/react';
import type { Navigation } from '../../../navigation/navigation';
import { IonSelect, IonSelectOption } from '../../../ui/ionic/select';
import { IotCustomColors } from '../../constant/iot_custom_colors';
import { IotCustomFont } from '../../constant/iot_custom_font';
import { IotIconNameHelper } from '../../helper/iot_icon_name_helper';
import { confirmSceneResult, DeviceSheetFrame, showSheet, type OpenSheet } from './device_sheet_frame';
import {
  ACTUATOR,
  batteryText,
  choiceLabel,
  createList,
  Devicelist,
  hasOperatorRow,
  operatorChoices,
  sensorConditionText,
  typedWholeNumber,
  type SensorChoice,
} from './common_sensor_values';
import './common_sensor_sheet.css';

/** The drop-down lists open as popovers in the app's own font. */
const LIST_OPTIONS = { cssClass: 'iot-sensor-select-list' };

/** The opener that makes this sheet a macro condition editor. */
const MACRO_SCREEN = 'macro';

export interface CommonSensorSheetOptions {
  /**
   * Left undefined, the battery row and its divider are not drawn; 0 is a level like any other and
   * is shown.
   */
  battery?: number;
  /** Has no effect on this sheet: only `screen` "macro" gives it buttons and a result. */
  enableSceneMode?: boolean;
  /**
   * Read by the live face, where a missing value counts as "0". The macro face ignores it and
   * starts from the first choice.
   */
  initialValue?: string;
  /**
   * Receives the condition text when a macro condition is confirmed.
   */
  onSaveToScenePress?: (json: string) => unknown;
  screen?: string;
}

/**
 * `cid`, `mac` and `uid` may be undefined and go into the condition text as they are; the sheet
 * itself shows none of them.
 */
interface SensorSheetProps extends CommonSensorSheetOptions {
  sheet: OpenSheet;
  functionId: number;
  cid?: number;
  name: string;
  mac?: string;
  uid?: number;
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="iot-sensor-row">
      <span style={IotCustomFont.light({ size: 16, color: IotCustomColors.primaryColor })}>{label}</span>
      <span className="iot-sensor-row-end">{children}</span>
    </div>
  );
}

const Divider = () => <hr className="iot-device-sheet-divider" />;

function RowValue({ children }: { children: string }) {
  return <span style={IotCustomFont.semiBold({ size: 16, color: IotCustomColors.appBarColor })}>{children}</span>;
}

/**
 * Keeps no state: both texts are worked out from the props at each render.
 */
function LiveFace({ functionId, initialValue, battery }: { functionId: number; initialValue: string; battery?: number }) {
  return (
    <>
      <Row label="Status">
        <RowValue>{Devicelist(functionId, initialValue)}</RowValue>
      </Row>
      {battery !== undefined && (
        <>
          <Divider />
          <Row label="Battery">
            <RowValue>{batteryText(battery)}</RowValue>
          </Row>
        </>
      )}
    </>
  );
}

interface ChoiceListProps<T extends SensorChoice> {
  label: string;
  choices: readonly T[];
  /**
   * Undefined when nothing has been chosen, as with an empty list of choices.
   */
  chosen: T | undefined;
  onChoose: (choice: T) => void;
  /**
   * Without it an entry shows its plain text, as the operators do; the value list passes a label
   * that depends on the function id.
   */
  labelOf?: (choice: T) => string;
}

/** A drop-down list without arrow or underline, showing the chosen entry. */
function ChoiceList<T extends SensorChoice>({ label, choices, chosen, onChoose, labelOf = String }: ChoiceListProps<T>) {
  // The text of a choice is its React key, so the choices of one list must differ as text: 1 and
  // "1" together would clash.
  return (
    <IonSelect
      className="iot-sensor-select"
      aria-label={label}
      interface="popover"
      interfaceOptions={LIST_OPTIONS}
      value={chosen}
      onIonChange={(event) => onChoose(event.detail.value as T)}
    >
      {choices.map((choice) => (
        <IonSelectOption key={String(choice)} value={choice}>
          {labelOf(choice)}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

/**
 * The field keeps its own text and reports numbers upwards, so it starts empty even though the
 * duration behind it starts at 0.
 */
function NumberField({ label, onNumber }: { label: string; onNumber: (value: number) => void }) {
  return (
    <IonInput
      className="iot-sensor-number"
      type="number"
      inputmode="numeric"
      aria-label={label}
      onIonInput={(event) => {
        // A null or undefined input value is read as empty text.
        const value = typedWholeNumber(String(event.detail.value ?? ''));
        // Text that yields no whole number is not reported, so the last number reported stays in
        // force. The test is against undefined so that a typed 0 gets through.
        if (value !== undefined) onNumber(value);
      }}
    />
  );
}

/** The state of a macro condition: operator, value and duration. */
function useSensorCondition(functionId: number) {
  // Both lists are built once, when the sheet is first rendered; a later change of `functionId`
  // would not rebuild them.
  const [choices] = useState(() => createList(functionId));
  const [operators] = useState(() => operatorChoices(functionId));
  const [operator, setOperator] = useState(operators.chosen);
  // An empty list leaves this undefined until a number is typed into the field that replaces the
  // list.
  const [chosen, setChosen] = useState<SensorChoice | undefined>(choices[0]);
  const [duration, setDuration] = useState(0);
  // Choosing the ACTUATOR value also sets the operator to "=", in the same update, so the two
  // lists change together. The rule runs when a value is chosen, not when an operator is.
  const choose = (value: SensorChoice) => {
    setChosen(value);
    if (value === ACTUATOR) setOperator('=');
  };
  // The drop-down uses `choose`, with its operator rule; the number field uses the plain
  // `setChosen`.
  return { choices, operators: operators.choices, operator, setOperator, chosen, choose, setChosen, duration, setDuration };
}

function _CommonSensorDeviceModallComponent(props: SensorSheetProps) {
  const { sheet, functionId, name, screen, initialValue = '0', battery, onSaveToScenePress } = props;
  const macro = screen === MACRO_SCREEN;
  // Called for the live face too, although that face does not use it, because React needs the same
  // hooks in the same order at every render.
  const condition = useSensorCondition(functionId);
  // Decides on the operator row, the divider below it and, on the macro face, the frame's own
  // divider.
  const withOperator = hasOperatorRow(functionId);

  // Built anew at each render, so a press reads the latest choices. The operator is passed on even
  // when its row is not shown.
  const _onAddToScenePress = () =>
    confirmSceneResult(
      sheet,
      onSaveToScenePress,
      sensorConditionText({
        functionId,
        uid: props.uid,
        cid: props.cid,
        mac: props.mac,
        chosen: condition.chosen,
        operator: condition.operator,
        duration: condition.duration,
      }),
    );

  // The frame's scene mode follows `macro` and not the `enableSceneMode` option. Its divider is
  // left out in one case: a macro condition without an operator row.
  return (
    <DeviceSheetFrame
      sheet={sheet}
      name={name}
      icon={IotIconNameHelper.convertNameToAssetPath(name)}
      enableSceneMode={macro}
      divider={!macro || withOperator}
      onConfirm={_onAddToScenePress}
    >
      {!macro ? (
        <LiveFace functionId={functionId} initialValue={initialValue} battery={battery} />
      ) : (
        <div className="iot-sensor-macro">
          {withOperator && (
            <Row label="Operator">
              <ChoiceList label="Operator" choices={condition.operators} chosen={condition.operator} onChoose={condition.setOperator} />
            </Row>
          )}
          {withOperator && <Divider />}
          <Row label="value">
            {condition.choices.length > 0 ? (
              <ChoiceList
                label="value"
                choices={condition.choices}
                chosen={condition.chosen}
                onChoose={condition.choose}
                labelOf={(choice) => choiceLabel(choice, functionId)}
              />
            ) : (
              // Taken as the chosen value, though no result reads it for these sensors.
              <NumberField label="value" onNumber={condition.setChosen} />
            )}
          </Row>
          <Divider />
          <Row label="Duration">
            <NumberField label="Duration" onNumber={condition.setDuration} />
          </Row>
        </div>
      )}
    </DeviceSheetFrame>
  );
}

/**
 * The sheet of every device without a sheet of its own: the sensor's status
 * and battery as they stood when it was opened, or, opened with `screen`
 * "macro", a macro condition of operator, value and duration.
 */
export class CommonSensorDeviceModal {
  /**
   * Mind the argument order: `functionId` and `cid` are both numbers, so swapping them can pass
   * the type check and would pick the wrong lists and texts.
   */
  static showModal(
    context: Navigation,
    functionId: number,
    cid: number | undefined,
    name: string,
    mac: string | undefined,
    uid: number | undefined,
    options: CommonSensorSheetOptions = {},
  ): Promise<void> {
    // The sheet handle exists only once the sheet is being shown, so the content is given as a
    // function that receives it; "Confirm" needs that handle. The device's name also serves as the
    // sheet's label.
    return showSheet(context, (sheet) => (
      <_CommonSensorDeviceModallComponent sheet={sheet} functionId={functionId} cid={cid} name={name} mac={mac} uid={uid} {...options} />
    ), { label: name });
  }
}
