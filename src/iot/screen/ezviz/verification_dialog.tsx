/*
 * Asks for a code in a modal form and passes it to the caller. The typed text and the error
 * message live in the form's own state, so each opening starts empty. Submitting runs the required
 * check; a code that passes goes to the overlay's handler, which closes the modal first and then
 * calls the caller's callback.
 */
import { useState, type FormEvent } from 'react';
import { IonModal } from '@ionic/react';
import type { Navigation } from '../../../navigation/navigation';
import type { OverlayHandle } from '../../../navigation/navigator';
import { IotCustomColors } from '../../constant/iot_custom_colors';
import { CustomFont, IotCustomFont } from '../../constant/iot_custom_font';
import { overlayName } from '../../component/overlay_name';

export const VERIFICATION_TITLE = 'Enter the device verification code.';
export const VERIFICATION_HINT =
  'Enter the password as the video is encryped. The default password is the device verification code on the device label. If no verification code on your device, Input the default verification code: KWPRZN (upper-case).';
export const VERIFICATION_REQUIRED = 'please enter verification code.';

/** The field's check, run when "Confirm" is pressed: the code is required. */
export function verificationCodeError(code: string): string | undefined {
  // Nothing is trimmed: '' gives the message, while a single space counts as a code and is handed
  // on unchanged.
  return code === '' ? VERIFICATION_REQUIRED : undefined;
}

function VerificationForm({ onCancel, onConfirm }: { onCancel(): void; onConfirm(code: string): void }) {
  const [code, setCode] = useState('');
  // Set only on submit, so a message stays visible while the user types and goes away with the
  // next submit that passes.
  const [error, setError] = useState<string | undefined>();
  // Both the Confirm button and the Enter key in the field arrive here, because the check hangs on
  // the form's submit event. Without preventDefault the browser would submit the form itself and
  // reload the page.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    const failed = verificationCodeError(code);
    // Stored before the branch so that a good code also clears an old message: submitting '' shows
    // the text, then submitting 'AB' sets undefined and goes on to onConfirm.
    setError(failed);
    if (failed === undefined) onConfirm(code);
  };
  return (
    <form className="ezviz-dialog" onSubmit={submit} noValidate>
      <h2 className="ezviz-dialog-title" style={IotCustomFont.medium(18, { color: IotCustomColors.primaryColor })}>
        {VERIFICATION_TITLE}
      </h2>
      <div className="ezviz-code-box">
        <input
          className="ezviz-code-field"
          aria-label="Verification code"
          autoComplete="off"
          autoCapitalize="characters"
          spellCheck={false}
          value={code}
          style={IotCustomFont.light({ size: 16 })}
          onChange={(event) => setCode(event.target.value)}
        />
      </div>
      {error !== undefined && (
        <p className="ezviz-code-error" role="alert" style={IotCustomFont.light({ size: 13, color: '#D32F2F' })}>
          {error}
        </p>
      )}
      <p className="ezviz-dialog-text" style={IotCustomFont.light({ size: 14 })}>
        {VERIFICATION_HINT}
      </p>
      <div className="ezviz-dialog-buttons">
        <button type="button" className="ezviz-dialog-button" style={{ ...CustomFont.fontLight('#fff', 16), background: IotCustomColors.greyColor.css }} onClick={onCancel}>
          Cancel
        </button>
        <button type="submit" className="ezviz-dialog-button" style={{ ...CustomFont.fontLight('#fff', 16), background: IotCustomColors.appBarColor.css }}>
          Confirm
        </button>
      </div>
    </form>
  );
}

/**
 * Asks for an encrypted camera's verification code. It closes only by its
 * buttons (and the back key); "Confirm" with a code closes it and hands the
 * code over.
 */
export function showVerificationDialog(navigator: Navigation, onConfirm: (code: string) => void): OverlayHandle {
  const name = overlayName(VERIFICATION_TITLE, 'alertdialog');
  return navigator.showOverlay(({ isOpen, close, onDidDismiss }) => (
    <IonModal isOpen={isOpen} backdropDismiss={false} onDidDismiss={onDidDismiss} className="iot-dialog ezviz-dialog-modal" htmlAttributes={name}>
      <VerificationForm
        onCancel={() => close()}
        onConfirm={(code) => {
          // Closing comes first, so the callback starts its work with this question already
          // dismissed. The callback returns nothing to wait for, so a code that is turned down
          // later does not bring the form back; the caller has to open a new one.
          close();
          onConfirm(code);
        }}
      />
    </IonModal>
  ));
}
