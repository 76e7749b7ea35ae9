/*
 * Lays out the password reset form: a read-only e-mail, a code row and two new-password fields,
 * all driven by useForgotPasswordState. The code row swaps its Send button for a countdown after a
 * code has been sent, and the button returns when the countdown ends.
 */
import { IonInput } from '@ionic/react';
import { BusyButton } from '../iot/component/busy_button';
import { useForgotPasswordState } from './forgot_password_state';
import { PasswordField, passwordFieldOf } from './password_field';
import { SignInBack } from './sign_in_back';
import { SignInField, SignInFrame } from './sign_in_frame';
import './sign_in.css';
import './account_screens.css';

/** The password reset: a mailed verification code and a new password. */
export default function Forgot_password() {
  const state = useForgotPasswordState();
  // The code row tests the countdown against undefined and not for truthiness, because 0 is a
  // value still to be shown: after 10, 9 and so on, the 0 stays for its own second, and then
  // undefined brings the Send button back. Problems with the code are drawn under the row.
  return (
    <SignInFrame start={<SignInBack onBack={state.close} />} appBarClassName="iot-light-orange-bar">
      <SignInField label="Email">
        <div className="iot-black-hint">
          <IonInput aria-label="Email" readonly placeholder={state.username} value="" />
        </div>
      </SignInField>
      <div className="iot-sign-in-field">
        <div className="iot-sign-in-label">Verify code</div>
        <div className="iot-code-row">
          <div className="iot-sign-in-box">
            <IonInput
              aria-label="Verify code"
              placeholder="Verify code"
              inputmode="numeric"
              autocomplete="one-time-code"
              value={state.fields.code}
              onIonInput={(e) => state.change('code', String(e.detail.value ?? ''))}
            />
          </div>
          {state.countdown === undefined ? (
            <BusyButton busy={state.sending} className="iot-send-button" onClick={state.onSend}>
              Send
            </BusyButton>
          ) : (
            <span className="iot-countdown" role="timer" aria-label="Seconds until a new code can be sent">
              {state.countdown}
            </span>
          )}
        </div>
        {state.problems.code && <div className="iot-field-error">{state.problems.code}</div>}
      </div>
      <div className="iot-divider" />
      <PasswordField label="New password" autocomplete="new-password" {...passwordFieldOf(state, 'password')} />
      <PasswordField label="Confirm password" autocomplete="new-password" {...passwordFieldOf(state, 'confirmation')} />
      <BusyButton busy={state.confirming} className="iot-sign-in-confirm" onClick={state.onConfirm}>
        Confirm
      </BusyButton>
    </SignInFrame>
  );
}
