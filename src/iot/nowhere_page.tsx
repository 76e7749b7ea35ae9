import { IonContent, IonPage } from '@ionic/react';

/** The page of a route name that the route table does not know. */
export default function NowherePage() {
  return (
    <IonPage>
      <IonContent>
        <div className="iot-nowhere">NOWHERE</div>
      </IonContent>
    </IonPage>
  );
}
