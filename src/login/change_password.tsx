/*
 * Lays out the password change form and leaves its behaviour to useChangePasswordState, which
 * supplies the texts, problems, hidden flags and handlers. The e-mail is shown for reading only.
 * Each password field is bound to one key of that state through passwordFieldOf.
 */
import { IonInput } from '@ionic/react';
import { BusyButton } from '../iot/component/busy_button';
import { useChangePasswordState } from './change_password_state';
import { PasswordField, passwordFieldOf } from './password_field';
import { SignInBack } from './sign_in_back';
import { SignInField, SignInFrame } from './sign_in_frame';
import './sign_in.css';
import './account_screens.css';

/** The password change: the current password and a new one. */
export default function Change_password() {
  const state = useChangePasswordState();
  // The e-mail appears as the placeholder of an input whose value stays empty, so it is display
  // only and is not among the values that get validated.
  return (
    <SignInFrame start={<SignInBack onBack={state.close} />} appBarClassName="iot-light-orange-bar">
      <SignInField label="Email">
        <IonInput aria-label="Email" readonly placeholder={state.email} value="" />
      </SignInField>
      <PasswordField label="Password" autocomplete="current-password" {...passwordFieldOf(state, 'oldPassword')} />
      <div className="iot-divider" />
      <PasswordField label="New password" autocomplete="new-password" {...passwordFieldOf(state, 'newPassword')} />
      <PasswordField label="Confirm new password" autocomplete="new-password" {...passwordFieldOf(state, 'confirmation')} />
      <BusyButton busy={state.confirming} className="iot-sign-in-confirm" onClick={state.onConfirm}>
        Confirm
      </BusyButton>
    </SignInFrame>
  );
}
