import { defineScreen } from '../../../navigation/screen_definition';
import type { EditMacroProps } from './edit_macro';

/** The macro editor, pushed directly with the macro's record as the list held it. */
export const EditMacroScreen = defineScreen<EditMacroProps>('Edit_macro', () => import('./edit_macro'));
