import type { ReactNode } from 'react';
import { IotCustomColors } from '../../constant/iot_custom_colors';
import { CustomFont } from '../../constant/iot_custom_font';
import { SceneModeButtons, type OpenSheet } from './device_sheet_frame';
import './macro_sheets.css';

// What the two macro sheets share: what they are opened for, the handle band,
// the divider and the scene-mode buttons.

/** What the dispatch hands a macro sheet about the device it is opened for. */
export interface MacroSheetTarget {
  readonly cid: number;
  readonly uid: number;
  readonly mac: string;
  readonly name: string;
  readonly onSaveToScenePress: (json: string) => unknown;
  /** "macro" from the macro side of the editors; the schedule sheet needs it. */
  readonly screen?: string;
}

export interface MacroSheetBodyProps {
  sheet: OpenSheet;
  enableSceneMode: boolean;
  onConfirm: () => void;
  /** "Confirm" waits for its request. */
  confirmBusy?: boolean;
  children: ReactNode;
}

export function MacroSheetBody({ sheet, enableSceneMode, onConfirm, confirmBusy, children }: MacroSheetBodyProps) {
  return (
    <div className="iot-macro-sheet">
      {/* The band holds the sheet's own handle (drawn by the bottom sheet). */}
      <div className="iot-macro-sheet-band" aria-hidden="true" />
      <hr />
      {children}
      {enableSceneMode && <SceneModeButtons className="iot-macro-sheet-buttons" sheet={sheet} onConfirm={onConfirm} confirmBusy={confirmBusy} />}
    </div>
  );
}

export interface NumberSelectProps {
  label: string;
  value: number;
  choices: readonly number[];
  text?: (n: number) => string;
  onChange: (n: number) => void;
}

/** A drop-down of numbers without an arrow. */
export function NumberSelect({ label, value, choices, text = String, onChange }: NumberSelectProps) {
  return (
    <select
      className="iot-macro-select"
      aria-label={label}
      value={value}
      style={CustomFont.fontLight(IotCustomColors.primaryColor, 16)}
      onChange={(event) => onChange(Number(event.target.value))}
    >
      {choices.map((n) => (
        <option key={n} value={n}>
          {text(n)}
        </option>
      ))}
    </select>
  );
}

export function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
