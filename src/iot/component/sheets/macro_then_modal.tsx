import { useState } from 'react';
import type { Navigation } from '../../../navigation/navigation';
import { intervalLabel, timerLabel } from '../../menu/macro/macro_records';
import { sceneResultText } from './device_command';
import { confirmSceneResult, showSheet, type OpenSheet } from './device_sheet_frame';
import { MacroSheetBody, NumberSelect, range, type MacroSheetTarget } from './macro_sheet_parts';

// The interval and timer step of a macro's actions: one number, handed back as
// {"uid", "cid", "mac", "val"}; the sheet always starts at 1.

const INTERVAL_CHOICES = range(1, 99);
/**
 * Both ends count, so this gives 100 steps, one more than the interval list.
 */
const TIMER_CHOICES = range(1, 100);

export interface MacroThenSheetOptions {
  enableSceneMode?: boolean;
  /** Passed by the editor; not used. */
  schedule?: readonly unknown[];
}

interface Props extends MacroThenSheetOptions {
  sheet: OpenSheet;
  target: MacroSheetTarget;
  title: string;
}

function _MacroThenModallComponent({ sheet, target, title, enableSceneMode = false }: Props) {
  const [value, setValue] = useState(1);
  const interval = title === 'Interval';
  return (
    <MacroSheetBody
      sheet={sheet}
      enableSceneMode={enableSceneMode}
      onConfirm={() => confirmSceneResult(sheet, target.onSaveToScenePress, sceneResultText(target, value))}
    >
      <div className="iot-macro-step">
        <NumberSelect label={title} value={value} choices={interval ? INTERVAL_CHOICES : TIMER_CHOICES} text={interval ? intervalLabel : timerLabel} onChange={setValue} />
      </div>
    </MacroSheetBody>
  );
}

export class MacroThenModal {
  /** Opens the interval ("Interval") or timer ("Timer") step for the device the dispatch hands over. */
  static showModal(context: Navigation, target: MacroSheetTarget, title: string, options: MacroThenSheetOptions = {}): Promise<void> {
    return showSheet(context, (sheet) => <_MacroThenModallComponent sheet={sheet} target={target} title={title} {...options} />, { label: title });
  }
}
