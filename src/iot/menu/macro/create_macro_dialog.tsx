/*
 * Asks for a macro name in a modal and sends it to the gateway. Each keystroke updates the field,
 * tells the caller through `onName` and compares the text with the current macro list. Submitting
 * passes through guards for a duplicate, a running request, a closed dialog and an empty name
 * before `createMacro` is called. Success closes the overlay, while a failure is reported and
 * leaves the typed name in place for another try.
 */
import { useState, type FormEvent } from 'react';
import { IonModal } from '@ionic/react';
import type { Navigation } from '../../../navigation/navigation';
import type { OverlayHandle } from '../../../navigation/navigator';
import { BusyButton } from '../../component/busy_button';
import { reportRefusal } from '../../component/refusal_toast';
import { IotCustomColors } from '../../constant/iot_custom_colors';
import { CustomFont, IotCustomFont } from '../../constant/iot_custom_font';
import { useBusyStep } from '../../helper/busy_step';
import { createMacro } from './macro_gateway_api';
import type { MacroRecord } from './macro_records';
import { overlayName } from '../../component/overlay_name';

export const NAME_REQUIRED = 'please enter macro name';

/** A name that a macro of the list has, character for character. */
export function isDuplicateTitle(name: string, macros: readonly MacroRecord[]): boolean {
  // With a macro "Evening" in the list, "Evening" is a duplicate, but "evening" and "Evening " are
  // not, because neither case nor blanks are evened out.
  return macros.some((macro) => macro.title === name);
}

/**
 * `macros` and `isOpen` are functions, so the form asks for the list at each change of the field
 * and for the open state at the moment of a tap.
 */
interface FormProps {
  macros: () => readonly MacroRecord[];
  onName: (name: string) => void;
  close: () => void;
  isOpen: () => boolean;
}

function CreateMacroForm({ macros, onName, close, isOpen }: FormProps) {
  const [name, setName] = useState('');
  const [duplicate, setDuplicate] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const sending = useBusyStep();
  const caption = CustomFont.fontLight('#fff', 16);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // `aria-disabled` on "Confirm" does not stop a click or the Enter key from submitting the
    // form, so a duplicate has to be turned away here as well.
    if (duplicate || sending.busy || !isOpen()) return;
    if (name === '') {
      setError(NAME_REQUIRED);
      return;
    }
    // Clears the message of an earlier empty attempt before the request starts.
    setError(undefined);
    await sending.run(async () => {
      try {
        await createMacro(name);
      } catch (failure) {
        // The dialog stays open, and says why.
        reportRefusal(failure, 'create macro');
        // Leaves before `close()`; the error has been handled, so `run` ends normally and the
        // button can be used again.
        return;
      }
      close();
    });
  };

  return (
    <form className="iot-macro-dialog" onSubmit={(e) => void submit(e)} noValidate>
      <h2 className="iot-macro-dialog-title" style={IotCustomFont.medium(18, { color: IotCustomColors.primaryColor })}>
        Create macro
      </h2>
      <input
        className="iot-macro-dialog-field"
        aria-label="Macro name"
        autoComplete="off"
        value={name}
        style={IotCustomFont.light({ size: 16 })}
        onChange={(event) => {
          const typed = event.target.value;
          setName(typed);
          // The caller gets the raw text of every change, duplicates and the empty string
          // included, not just the name finally sent.
          onName(typed);
          setDuplicate(isDuplicateTitle(typed, macros()));
        }}
      />
      {error !== undefined && (
        <p className="iot-macro-dialog-error" role="alert" style={IotCustomFont.light({ size: 13, color: '#D32F2F' })}>
          {error}
        </p>
      )}
      <div className="iot-macro-dialog-buttons">
        <button type="button" style={{ ...caption, background: IotCustomColors.greyColor.css }} onClick={() => isOpen() && close()}>
          Cancel
        </button>
        <BusyButton
          type="submit"
          busy={sending.busy}
          aria-disabled={duplicate}
          style={{ ...caption, background: (duplicate ? IotCustomColors.greyColor : IotCustomColors.appBarColor).css }}
        >
          Confirm
        </BusyButton>
      </div>
    </form>
  );
}

/**
 * The create dialog: one name, refused while a macro has it; "Confirm" sends
 * the name and closes once the request has completed (a failure leaves it open).
 * A tap outside does not close it.
 */
export function showCreateMacroDialog(
  navigator: Navigation,
  macros: () => readonly MacroRecord[],
  onName: (name: string) => void,
): OverlayHandle {
  // Computed once per dialog, outside the render function, so re-renders of the overlay reuse the
  // same attributes.
  const name = overlayName('Create macro', 'alertdialog');
  return navigator.showOverlay(({ isOpen, close, onDidDismiss }) => (
    <IonModal isOpen={isOpen} backdropDismiss={false} onDidDismiss={onDidDismiss} className="iot-dialog iot-macro-dialog-modal" htmlAttributes={name}>
      <CreateMacroForm macros={macros} onName={onName} close={() => close()} isOpen={() => isOpen} />
    </IonModal>
  ));
}
