import { isJsonObject } from '../../../data/json_reader';
import { triggerOfFunction } from '../../screen/scene/macro_picker_rules';
import { actionFromResult, type SheetResult } from './macro_records';

// The one element a confirmed sheet replaces in the macro's triggers or in its
// actions for sending; undefined when no element is the sheet's device.

const targetIs = (element: unknown, uid: unknown, cid: unknown) =>
  isJsonObject(element) && isJsonObject(element.target) && element.target.dev === uid && element.target.ch === cid;

const sendingIs = (entry: unknown, uid: unknown, cid: unknown) => isJsonObject(entry) && entry.dev === uid && entry.ch === cid;

function replaceFirst<T>(items: readonly T[], matches: (item: T) => boolean, by: T): T[] | undefined {
  const index = items.findIndex(matches);
  if (index === -1) return undefined;
  return items.map((item, i) => (i === index ? by : item));
}

/** The triggers with the sheet's device's trigger rebuilt from the result (`functionId` that of the row). */
export function replaceTrigger(triggers: readonly unknown[], result: SheetResult, functionId: number): unknown[] | undefined {
  return replaceFirst(triggers, (t) => targetIs(t, result.uid, result.cid), triggerOfFunction(result, functionId));
}

/** The actions for sending with the sheet's device's entry rebuilt from the result. */
export function replaceAction(actions: readonly unknown[], result: SheetResult): unknown[] | undefined {
  return replaceFirst(actions, (a) => sendingIs(a, result.uid, result.cid), actionFromResult(result));
}
