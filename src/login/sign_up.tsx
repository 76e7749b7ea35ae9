/*
 * Draws the registration form from a table of fields and leaves its behaviour to the state hook.
 * Typed text goes through the hook's change, which updates both the shown fields and the values
 * that the request sends. Register checks all the fields together and sends the request when none
 * has a problem; otherwise each failing field shows its text. The back arrow and Cancel share one
 * close, which pops the page.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { BusyButton } from '../iot/component/busy_button';
import { SignInField } from './sign_in_frame';
import { useSignUpState } from './sign_up_state';
import type { SignUpValues } from './sign_up_rules';
import './sign_in.css';
import './account_screens.css';

/**
 * Rows appear in this order, and each key picks both the field's value and its problem text. The
 * type rejects an unknown key but not a missing row: without the lastname row, that field would
 * stay empty, fail its rule with no text on the page, and block Register.
 */
const FIELDS: readonly { key: keyof SignUpValues; label: string; type: 'email' | 'text'; autocomplete: 'email' | 'given-name' | 'family-name' }[] = [
  { key: 'email', label: 'Email', type: 'email', autocomplete: 'email' },
  { key: 'firstname', label: 'Firstname', type: 'text', autocomplete: 'given-name' },
  { key: 'lastname', label: 'Lastname', type: 'text', autocomplete: 'family-name' },
];

/** Registration of a new account by its e-mail address, first name and last name. */
export default function sign_up() {
  // The fields start empty at each opening, while the values to send live on from the last one.
  // The check reads the shown fields, so old values cannot be sent until every field has been
  // typed again.
  const state = useSignUpState();
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="iot-clear-bar">
          <IonButtons slot="start">
            <IonButton onClick={state.close} aria-label="Back">
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="iot-title-centred">Register</IonTitle>
          <IonButtons slot="end">
            <span className="iot-bar-spacer" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="iot-sign-in">
        <div className="iot-sign-in-form iot-sign-up-form">
          {FIELDS.map((field) => (
            <SignInField key={field.key} label={field.label} error={state.problems[field.key]}>
              <IonInput
                aria-label={field.label}
                type={field.type}
                autocomplete={field.autocomplete}
                value={state.fields[field.key]}
                onIonInput={(e) => state.change(field.key, String(e.detail.value ?? ''))}
              />
            </SignInField>
          ))}
          <div className="iot-divider" />
          <div className="iot-button-row">
            <BusyButton busy={state.registering} className="iot-sign-in-confirm" onClick={state.onRegister}>
              Register
            </BusyButton>
            <button type="button" className="iot-plain-button" onClick={state.close}>
              Cancel
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
