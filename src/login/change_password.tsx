import { IonInput } from '@ionic/react';
import { useChangePasswordState } from './change_password_state';
import { PasswordField } from './password_field';
import { SignInField, SignInFrame } from './sign_in_frame';
import './sign_in.css';
import './account_screens.css';

/** The password change: the current password and a new one. */
export default function Change_password() {
  const state = useChangePasswordState();
  return (
    <SignInFrame onBack={state.close} appBarClassName="iot-light-orange-bar">
      <SignInField label="Email">
        <IonInput aria-label="Email" readonly placeholder={state.email} value="" />
      </SignInField>
      <PasswordField
        label="Password"
        value={state.fields.oldPassword}
        hidden={state.hidden.oldPassword}
        error={state.problems.oldPassword}
        autocomplete="current-password"
        onChange={(text) => state.change('oldPassword', text)}
        onFlip={() => state.flip('oldPassword')}
      />
      <div className="iot-divider" />
      <PasswordField
        label="New password"
        value={state.fields.newPassword}
        hidden={state.hidden.newPassword}
        error={state.problems.newPassword}
        autocomplete="new-password"
        onChange={(text) => state.change('newPassword', text)}
        onFlip={() => state.flip('newPassword')}
      />
      <PasswordField
        label="Confirm new password"
        value={state.fields.confirmation}
        hidden={state.hidden.confirmation}
        error={state.problems.confirmation}
        autocomplete="new-password"
        onChange={(text) => state.change('confirmation', text)}
        onFlip={() => state.flip('confirmation')}
      />
      <button type="button" className="iot-sign-in-confirm" onClick={state.onConfirm}>
        Confirm
      </button>
    </SignInFrame>
  );
}
