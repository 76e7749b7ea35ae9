import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';

export interface SceneAppBarProps {
  title: string;
  /** The back arrow's action; none leaves its place empty. */
  onBack?: () => void;
  /** What stands at the right end. */
  end?: ReactNode;
}

/** The app bar of the scene screens: back arrow, centred title, one action. */
export function SceneAppBar({ title, onBack, end }: SceneAppBarProps) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="iot-dashboard-bar">
        <IonButtons slot="start">
          {onBack ? (
            <IonButton onClick={onBack} aria-label="Back">
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          ) : (
            <span className="iot-dashboard-bar-spacer" />
          )}
        </IonButtons>
        <IonTitle className="iot-dashboard-title">{title}</IonTitle>
        <IonButtons slot="end">{end ?? <span className="iot-dashboard-bar-spacer" />}</IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
