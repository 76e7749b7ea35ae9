import type { ReactNode } from 'react';
import { IotIconNameHelper } from '../iot/helper/iot_icon_name_helper';
import { StackPage } from '../navigation/page_frame';
import { IonContent, IonHeader, IonToolbar } from '../ui/ionic/first_screen';
import './sign_in.css';

/**
 * The frame of the sign-in screens: app bar (with `start` at its left end:
 * the back arrow of the screens that have one), header band with the logo,
 * the form, and the version line when a version is given. The e-mail step can
 * be the first page, so the frame takes nothing from the toolkit's React layer.
 */
export function SignInFrame({
  start,
  version,
  appBarClassName = 'iot-app-bar',
  children,
}: {
  start?: ReactNode;
  version?: string;
  appBarClassName?: string;
  children: ReactNode;
}) {
  return (
    <StackPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className={appBarClassName}>{start}</IonToolbar>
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
    </StackPage>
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
