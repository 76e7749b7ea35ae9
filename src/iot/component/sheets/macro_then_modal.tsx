import { useState } from 'react';
import type { Navigation } from '../../../navigation/navigation';
import { intervalLabel, timerLabel } from '../../menu/macro/macro_records';
import { sceneResultText } from './device_command';
import { confirmSceneResult, showSheet, type OpenSheet } from './device_sheet_frame';
import { MacroSheetBody, NumberSelect, range } from './macro_sheet_parts';

// The interval and timer step of a macro's actions: one number, handed back as
// {"uid", "cid", "mac", "val"}; the sheet always starts at 1.

const INTERVAL_CHOICES = range(1, 99);
const TIMER_CHOICES = range(1, 100);

export interface MacroThenSheetOptions {
  enableSceneMode?: boolean;
  onSaveToScenePress?: (json: string) => unknown;
  /** Passed by the editor; not used. */
  schedule?: readonly unknown[];
}

interface Props extends MacroThenSheetOptions {
  sheet: OpenSheet;
  cid: number;
  uid: number;
  mac: string;
  title: string;
}

function _MacroThenModallComponent({ sheet, cid, uid, mac, title, enableSceneMode = false, onSaveToScenePress }: Props) {
  const [value, setValue] = useState(1);
  const interval = title === 'Interval';
  return (
    <MacroSheetBody
      sheet={sheet}
      enableSceneMode={enableSceneMode}
      onConfirm={() => confirmSceneResult(sheet, onSaveToScenePress, sceneResultText({ uid, cid, mac }, value))}
    >
      <div className="iot-macro-step">
        <NumberSelect label={title} value={value} choices={interval ? INTERVAL_CHOICES : TIMER_CHOICES} text={interval ? intervalLabel : timerLabel} onChange={setValue} />
      </div>
    </MacroSheetBody>
  );
}

export class MacroThenModal {
  static showModal(
    context: Navigation,
    cid: number,
    mac: string,
    uid: number,
    title: string,
    options: MacroThenSheetOptions = {},
  ): Promise<void> {
    return showSheet(context, (sheet) => (
      <_MacroThenModallComponent sheet={sheet} cid={cid} uid={uid} mac={mac} title={title} {...options} />
    ), { label: title });
  }
}
