import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import '../../screen/room_management/room_screens.css';

export interface RoomAppBarProps {
  title: string;
  /** The back arrow's action; without one the bar has no back arrow. */
  onBack?: () => void;
  /** What stands at the right end. */
  end?: ReactNode;
  /** Drawn under the bar, inside the header (a tab bar). */
  children?: ReactNode;
}

/** The app bar of the room screens: the app-bar colour, a centred title, a back arrow at the left. */
export function RoomAppBar({ title, onBack, end, children }: RoomAppBarProps) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="iot-room-bar">
        <IonButtons slot="start">
          {onBack ? (
            <IonButton onClick={onBack} aria-label="Back">
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          ) : (
            <span className="iot-room-bar-end" />
          )}
        </IonButtons>
        <IonTitle className="iot-room-title">{title}</IonTitle>
        <IonButtons slot="end">{end ?? <span className="iot-room-bar-end" />}</IonButtons>
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
