import { defineScreen, type AnyScreen } from '../../../navigation/screen_definition';
import type { MacroRecord } from './macro_records';

// The macro pages, pushed directly (without a route name). `Macros` loads in a
// chunk of its own when first pushed (by the dashboard's "Macro" and the
// settings menu). The editor is filled in where it is built: the list opens
// `MacroEditorSlot.Edit_macro` with `EditMacroProps`, and a tap on a tile does
// nothing while the slot is empty.

export interface EditMacroProps {
  /** The macro's record as the store held it when the list opened the editor. */
  macro: MacroRecord;
}

export const MacroScreens = {
  Macros: defineScreen('Macros', () => import('./macros')),
} as const;

export const MacroEditorSlot: { Edit_macro?: AnyScreen } = {
  Edit_macro: defineScreen<EditMacroProps>('Edit_macro', () => import('./edit_macro')),
};
