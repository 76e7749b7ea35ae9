/*
 * Draws the pairing page as a view over one state hook, keeping no state, timer or request of its
 * own. The hook supplies the OUID, the security flag, the handlers and a snapshot; taps go back to
 * it through the handlers, and its next values decide which buttons are enabled and what the ring
 * shows. Abort has no disabled condition, because an Include that gets no answer leaves the other
 * two buttons disabled until an Abort succeeds.
 */
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { qrCodeOutline } from 'ionicons/icons';
import { BackButton } from '../component/app_bar';
import { useAddDeviceState } from './add_device_state';
import { PairingRing } from './pairing_ring';
import './menu_forms.css';

/** Puts a gateway into inclusion or exclusion mode and waits for its answer. */
export default function add_device() {
  const state = useAddDeviceState();
  // The snapshot can be undefined, so the fallbacks below (90 seconds, both buttons enabled) match
  // the first snapshot of AddDevicePairing; the 90 repeats RING_SECONDS and has to change with it.
  // The fallbacks need ??, since a false flag must survive: false ?? true stays false and disables
  // the button.
  const snapshot = state.snapshot;
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="iot-app-bar">
          <IonButtons slot="start">
            <BackButton onBack={state.back} />
          </IonButtons>
          <IonTitle>Add Device</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="iot-menu-form iot-pairing">
          <div className="iot-menu-ouid-box">
            <div className="iot-menu-ouid-label">OUID</div>
            <input className="iot-menu-readonly" readOnly aria-label="OUID" value={state.ouid} />
            {state.invalid && <div className="iot-menu-error">please scan Ouid</div>}
            <div className="iot-menu-or">
              <span />
              please scan qr code
              <span />
            </div>
            <button type="button" className="iot-menu-qr-button iot-pairing-qr" aria-label="Scan QR code" onClick={state.openScanner}>
              <IonIcon icon={qrCodeOutline} aria-hidden="true" />
            </button>
          </div>
          <PairingRing endsAt={snapshot?.ringEndsAt} seconds={snapshot?.ringSeconds ?? 90} />
          <label className="iot-pairing-security">
            <input type="checkbox" checked={state.securityMode} onChange={state.toggleSecurityMode} />
            Security mode
          </label>
          <div className="iot-menu-actions">
            <button
              type="button"
              className="iot-menu-button iot-menu-confirm iot-pairing-button"
              disabled={!(snapshot?.includeEnabled ?? true)}
              onClick={state.include}
            >
              Include
            </button>
            <button
              type="button"
              className="iot-menu-button iot-menu-confirm iot-pairing-button"
              disabled={!(snapshot?.excludeEnabled ?? true)}
              onClick={state.exclude}
            >
              Exclude
            </button>
            <button type="button" className="iot-menu-button iot-menu-abort iot-pairing-button" onClick={state.abort}>
              Abort
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
