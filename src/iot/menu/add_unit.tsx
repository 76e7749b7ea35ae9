/*
 * Draws the add-unit form and leaves every decision to `useAddUnitState`. Typed text goes to
 * `typeOuid`, while the QR button runs `get_ouid`, which opens the scanner and puts the stored
 * code into the same field. "Confirm" either marks an empty code as invalid or sends the create
 * request, and `registering` keeps the button busy meanwhile. The back arrow and "Cancel" share
 * one handler, which pops the page.
 */
import { IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { qrCodeOutline } from 'ionicons/icons';
import { BackButton } from '../component/app_bar';
import { BusyButton } from '../component/busy_button';
import { useAddUnitState } from './add_unit_state';
import './menu_forms.css';

/**
 * The text is shown as a placeholder, so the input's own value stays empty. An undefined `hint`,
 * as before the stored person has been read, gives a blank field.
 */
function ReadOnlyField({ label, hint }: { label: string; hint: string | undefined }) {
  return (
    <label className="iot-menu-field">
      <span className="iot-menu-field-label">{label}</span>
      <input className="iot-menu-readonly" readOnly placeholder={hint ?? ''} aria-label={label} />
    </label>
  );
}

/** Adds a unit to the account by its gateway's code, typed or read from its QR code. */
export default function add_unit() {
  // `invalid` is set by "Confirm" on an empty code and cleared once non-empty text is typed or
  // read; a single blank counts as a code, since the check compares with ''.
  const state = useAddUnitState();
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="iot-app-bar">
          <IonButtons slot="start">
            <BackButton onBack={state.cancel} />
          </IonButtons>
          <IonTitle>Add Unit</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="iot-menu-form">
          <ReadOnlyField label="Email" hint={state.person.email} />
          <ReadOnlyField label="Firstname" hint={state.person.firstname} />
          <ReadOnlyField label="Lastname" hint={state.person.lastname} />
          <div className="iot-menu-ouid-box">
            <div className="iot-menu-ouid-label">OUID</div>
            <IonInput
              className="iot-menu-input"
              aria-label="OUID"
              value={state.ouid}
              onIonInput={(e) => state.typeOuid(String(e.detail.value ?? ''))}
            />
            {state.invalid && <div className="iot-menu-error">please enter Ouid</div>}
            <div className="iot-menu-or">
              <span />
              OR
              <span />
            </div>
            <button type="button" className="iot-menu-qr-button" aria-label="Scan QR code" onClick={() => void state.get_ouid()}>
              <IonIcon icon={qrCodeOutline} aria-hidden="true" />
            </button>
          </div>
          <hr className="iot-menu-rule" />
          <div className="iot-menu-actions">
            <BusyButton busy={state.registering} className="iot-menu-button iot-menu-confirm" onClick={() => void state.confirm()}>
              Confirm
            </BusyButton>
            <button type="button" className="iot-menu-button iot-menu-cancel" onClick={state.cancel}>
              Cancel
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
