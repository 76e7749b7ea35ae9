import { isJsonObject, type JsonObject } from '../../../data/json_reader';
import { macroActions, macroTriggers, type MacroRecord } from './macro_records';

/*
 * The changes the macro screens have sent for one macro and the gateway has
 * not reported back yet, as pure functions: how a change alters a record,
 * whether a record shows it, and which changes a record the gateway sent
 * settles. The macro as the screens last know it is the store's record with
 * the pending changes applied in the order they were made.
 *
 * Exports (kept stable):
 *   MacroEdit, PendingEdit
 *   applyEdit(macro, edit) / applyEdits(macro, edits)
 *   showsEdit(macro, edit)
 *   settleEdits(pending, record, arrival)
 *   sameValue(a, b) / repeatsPending(pending, value)
 */

export type MacroPart = 'if' | 'then';

/** One change sent for a macro. Actions are flat action elements, triggers trigger elements. */
export type MacroEdit =
  | { readonly kind: 'setting'; readonly key: string; readonly value: unknown }
  | { readonly kind: 'title'; readonly title: string }
  | { readonly kind: 'icon'; readonly iconName: string }
  | { readonly kind: 'add'; readonly part: MacroPart; readonly element: JsonObject }
  | { readonly kind: 'replace'; readonly part: MacroPart; readonly element: JsonObject }
  | { readonly kind: 'remove'; readonly part: MacroPart; readonly dev: unknown; readonly ch: unknown };

/** A change under way: `sentAt` is the number of records that had arrived when it was sent (absent while it waits). */
export interface PendingEdit {
  readonly edit: MacroEdit;
  readonly sentAt?: number;
  /** The change was already shown by the macro it was sent for: nothing for the gateway to report. */
  readonly idle?: boolean;
}

/** Two JSON values alike (keys in any order). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  }
  if (isJsonObject(a) && isJsonObject(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((key) => key in b && sameValue(a[key], b[key]));
  }
  return false;
}

/** Whether a setting asks again for the value of its last change still under way. */
export function repeatsPending(pending: { value: unknown } | undefined, value: unknown): boolean {
  return pending !== undefined && sameValue(pending.value, value);
}

const targetOf = (element: unknown): JsonObject | undefined =>
  isJsonObject(element) && isJsonObject(element.target) ? element.target : undefined;

/** Where a sent element points: a trigger's "target", a flat action's own "dev" and "ch". */
function sentTarget(part: MacroPart, element: JsonObject): { dev: unknown; ch: unknown } {
  if (part === 'if') {
    const target = targetOf(element);
    return { dev: target?.dev, ch: target?.ch };
  }
  return { dev: element.dev, ch: element.ch };
}

/** A flat action element as the component the macro keeps: its keys but "value" as the "target", then "value". */
function componentOf(action: JsonObject): JsonObject {
  const { value, ...target } = action;
  return { target, value };
}

const stored = (part: MacroPart, element: JsonObject): JsonObject => (part === 'if' ? element : componentOf(element));

function elementsOf(macro: MacroRecord, part: MacroPart): unknown[] {
  return part === 'if' ? macroTriggers(macro) : macroActions(macro);
}

function withElements(macro: MacroRecord, part: MacroPart, elements: unknown[]): MacroRecord {
  if (part === 'if') return { ...macro, triggers: elements } as MacroRecord;
  const scene = isJsonObject(macro.scene) ? macro.scene : {};
  return { ...macro, scene: { ...scene, comps: elements } } as MacroRecord;
}

const pointsAt = (element: unknown, dev: unknown, ch: unknown) => {
  const target = targetOf(element);
  return target !== undefined && target.dev === dev && target.ch === ch;
};

/** The macro with one change made; a replacement or removal whose element the macro lacks gives back the record itself. */
export function applyEdit(macro: MacroRecord, edit: MacroEdit): MacroRecord {
  switch (edit.kind) {
    case 'setting':
      return { ...macro, [edit.key]: edit.value } as MacroRecord;
    case 'title':
      return { ...macro, title: edit.title };
    case 'icon':
      return { ...macro, icon_name: edit.iconName };
    case 'add':
      return withElements(macro, edit.part, [...elementsOf(macro, edit.part), stored(edit.part, edit.element)]);
    case 'replace': {
      const { dev, ch } = sentTarget(edit.part, edit.element);
      const elements = elementsOf(macro, edit.part);
      const index = elements.findIndex((e) => pointsAt(e, dev, ch));
      if (index === -1) return macro;
      const by = stored(edit.part, edit.element);
      return withElements(macro, edit.part, elements.map((e, i) => (i === index ? by : e)));
    }
    case 'remove': {
      const elements = elementsOf(macro, edit.part);
      if (!elements.some((e) => pointsAt(e, edit.dev, edit.ch))) return macro;
      return withElements(macro, edit.part, elements.filter((e) => !pointsAt(e, edit.dev, edit.ch)));
    }
  }
}

export function applyEdits(macro: MacroRecord, edits: readonly MacroEdit[]): MacroRecord {
  return edits.reduce(applyEdit, macro);
}

/** What a gateway must keep of an element for it to count as stored: where it points and its value. */
function essence(part: MacroPart, element: unknown): unknown {
  if (!isJsonObject(element)) return element;
  const target = targetOf(element);
  if (part === 'if') return [target?.dev, target?.ch, element.op, element.threshold, element.duration ?? null];
  return [target?.dev, target?.ch, element.value];
}

/** Whether the macro shows the change (a record the gateway reported, or one the change was made on). */
export function showsEdit(macro: MacroRecord, edit: MacroEdit): boolean {
  switch (edit.kind) {
    case 'setting':
      return sameValue(macro[edit.key], edit.value);
    case 'title':
      return macro.title === edit.title;
    case 'icon':
      return macro.icon_name === edit.iconName;
    case 'add':
    case 'replace': {
      const { dev, ch } = sentTarget(edit.part, edit.element);
      const found = elementsOf(macro, edit.part).find((e) => pointsAt(e, dev, ch));
      return found !== undefined && sameValue(essence(edit.part, found), essence(edit.part, stored(edit.part, edit.element)));
    }
    case 'remove':
      return !elementsOf(macro, edit.part).some((e) => pointsAt(e, edit.dev, edit.ch));
  }
}

/**
 * The changes still pending once a record of the macro has arrived (the
 * `arrival`-th since the screens began following it). The gateway takes the
 * requests in the order they were sent, each after the one before was
 * answered, so a record that arrived after a change was sent and shows it
 * settles that change and every change before it. A change that was already
 * shown when it was sent settles nothing.
 */
export function settleEdits<T extends PendingEdit>(pending: readonly T[], record: MacroRecord, arrival: number): T[] {
  let last = -1;
  pending.forEach((p, index) => {
    if (p.sentAt !== undefined && !p.idle && arrival > p.sentAt && showsEdit(record, p.edit)) last = index;
  });
  return last === -1 ? [...pending] : pending.slice(last + 1);
}
