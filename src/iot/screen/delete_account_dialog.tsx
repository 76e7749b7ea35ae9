/*
 * Guards the deletion of an account behind a typed phrase. The exported function puts the dialog
 * on the navigator's overlays, and the dialog keeps the typed text and the last error itself.
 * CONFIRM checks the text and either shows the problem or closes the dialog and then calls
 * `onConfirmed`; the deletion itself is left to that callback.
 */
import { useRef, useState } from 'react';
import { IonInput, IonModal } from '@ionic/react';
import type { Navigation } from '../../navigation/navigation';
import type { OverlayHandle } from '../../navigation/navigator';
import { useOverlayName } from '../component/overlay_name';

const CONFIRMATION = 'CONFIRM DELETE';

/** The field's rule: exactly "CONFIRM DELETE", in capitals, with nothing before or after. */
export function validateDeleteConfirmation(text: string): string | undefined {
  // Nothing is trimmed or folded: "confirm delete" and "CONFIRM DELETE " both give the error text,
  // and undefined means valid.
  return text === CONFIRMATION ? undefined : 'confirm text not correct';
}

function DeleteAccountDialog({
  message,
  isOpen,
  close,
  onDidDismiss,
  onConfirmed,
}: {
  message: string;
  isOpen: boolean;
  close: () => void;
  /**
   * Handed on to the modal, which calls it once it has gone, whether by CANCEL, a tap on the
   * backdrop or a valid confirmation.
   */
  onDidDismiss: () => void;
  onConfirmed: () => void;
}) {
  const [text, setText] = useState('');
  const field = useRef<HTMLIonInputElement>(null);
  // Changes only when CONFIRM is pressed, so an error stays on view while the user corrects the
  // text.
  const [error, setError] = useState<string | undefined>();
  const name = useOverlayName('Delete Account');
  const confirm = () => {
    const problem = validateDeleteConfirmation(text);
    // Set before the early return, so a valid text also clears the error of an earlier try.
    setError(problem);
    if (problem !== undefined) return;
    // The dialog is told to close first, so whatever `onConfirmed` opens doesn't start beneath a
    // dialog still asked to be open.
    close();
    onConfirmed();
  };
  return (
    <IonModal
      isOpen={isOpen}
      backdropDismiss
      onDidPresent={() => void field.current?.setFocus()}
      onDidDismiss={onDidDismiss}
      className="iot-dialog iot-delete-account"
      htmlAttributes={name}
    >
      <div className="iot-material-dialog">
        <h2 className="iot-material-dialog-title">Delete Account</h2>
        <p className="iot-material-dialog-text">{message}</p>
        <IonInput
          ref={field}
          className="iot-dialog-field"
          aria-label="Confirmation"
          placeholder="CONFIRM DELETE"
          autocapitalize="characters"
          value={text}
          onIonInput={(e) => setText(String(e.detail.value ?? ''))}
        />
        {error && <div className="iot-field-error">{error}</div>}
        <div className="iot-material-dialog-actions">
          <button type="button" className="iot-text-button" onClick={close}>
            CANCEL
          </button>
          <button type="button" className="iot-text-button accent" onClick={confirm}>
            CONFIRM
          </button>
        </div>
      </div>
    </IonModal>
  );
}

/** Asks the user to type "CONFIRM DELETE"; a valid confirmation closes the dialog and runs `onConfirmed`. */
export function showDeleteAccountDialog(navigator: Navigation, message: string, onConfirmed: () => void): OverlayHandle {
  // `close` is wrapped so that the click event which CANCEL passes to its handler doesn't reach
  // the overlay's own `close` as an argument.
  return navigator.showOverlay(({ isOpen, close, onDidDismiss }) => (
    <DeleteAccountDialog message={message} isOpen={isOpen} close={() => close()} onDidDismiss={onDidDismiss} onConfirmed={onConfirmed} />
  ));
}
