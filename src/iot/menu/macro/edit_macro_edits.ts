import { triggerOfFunction } from '../../screen/scene/macro_picker_rules';
import { actionFromResult, type MacroRecord, type SheetResult } from './macro_records';
import { applyEdit, type MacroEdit } from './pending_macro_edits';

// The change a confirmed value sheet makes: on the IF tab the first trigger of
// the sheet's device rebuilt from the result, on the THEN tab the first action
// of that device; undefined when no element is the sheet's device.

export type EditedPart = 'IF' | 'THEN' | 'OPTION';

/** `functionId` is that of the row whose value was edited. */
export function sheetEdit(macro: MacroRecord, tab: EditedPart, result: SheetResult, functionId: number): MacroEdit | undefined {
  let edit: MacroEdit;
  if (tab === 'IF') edit = { kind: 'replace', part: 'if', element: { ...triggerOfFunction(result, functionId) } };
  else if (tab === 'THEN') edit = { kind: 'replace', part: 'then', element: actionFromResult(result) };
  else return undefined;
  // A replacement that finds no element of the device leaves the very record it was given.
  return applyEdit(macro, edit) === macro ? undefined : edit;
}
