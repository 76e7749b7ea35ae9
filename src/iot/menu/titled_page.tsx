import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigator } from '../../navigation/navigation_context';

/** The app bar of an administration page: a back arrow that closes the page and a centred white title. */
export function TitledAppBar({ title, end }: { title: string; end?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="iot-app-bar">
        <IonButtons slot="start">
          <IonButton onClick={() => navigator.pop()} aria-label="Back">
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle className="iot-centred-title">{title}</IonTitle>
        <IonButtons slot="end">{end ?? <span className="iot-toolbar-spacer" />}</IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
