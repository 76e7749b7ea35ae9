import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { IotIconNameHelper } from '../iot/helper/iot_icon_name_helper';
import './sign_in.css';

/**
 * The frame of the sign-in screens: app bar, header band with the logo, the
 * form, and the version line when a version is given.
 */
export function SignInFrame({
  onBack,
  version,
  appBarClassName = 'iot-app-bar',
  children,
}: {
  onBack?: () => void;
  version?: string;
  appBarClassName?: string;
  children: ReactNode;
}) {
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className={appBarClassName}>
          {onBack && (
            <IonButtons slot="start">
              <IonButton onClick={onBack} aria-label="Back">
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="iot-sign-in">
        <div className="iot-sign-in-column">
          <div className="iot-sign-in-band">
            <div className="iot-sign-in-logo">
              <img src={IotIconNameHelper.assetUrl('assets/icons/Casavel.png')} alt="" />
            </div>
          </div>
          <div className="iot-sign-in-form">{children}</div>
          {version !== undefined && <div className="iot-sign-in-version">Version {version}</div>}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** A labelled field in a light grey rounded box, with its validation text under it. */
export function SignInField({ label, error, children }: { label: string; error?: string; children: ReactNode }) {
  return (
    <div className="iot-sign-in-field">
      <div className="iot-sign-in-label">{label}</div>
      <div className="iot-sign-in-box">{children}</div>
      {error && <div className="iot-field-error">{error}</div>}
    </div>
  );
}
