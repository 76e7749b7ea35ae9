import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import './settings.css';

/** A settings page: the app bar (back arrow, centred title, an optional action at the end) over a scrolling body. */
export function SettingPage({
  title,
  onBack,
  end,
  below,
  children,
}: {
  title: string;
  onBack: () => void;
  end?: ReactNode;
  /** Drawn under the title inside the header (the device list's tabs). */
  below?: ReactNode;
  children: ReactNode;
}) {
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="iot-setting-bar">
          <IonButtons slot="start">
            <IonButton onClick={onBack} aria-label="Back">
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle className="iot-setting-title">{title}</IonTitle>
          <IonButtons slot="end">{end ?? <span className="iot-setting-bar-spacer" />}</IonButtons>
        </IonToolbar>
        {below}
      </IonHeader>
      <IonContent className="iot-setting-content">{children}</IonContent>
    </IonPage>
  );
}
