// The yardstick: one Ionic page with an e-mail field and a button, nothing else.
import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, IonHeader, IonInput, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// Runs before the first render, since Ionic components read the mode when they initialise; fixing
// it to Material Design keeps the look the same on every platform.
setupIonicReact({ mode: 'md' });

/**
 * The field must keep its email type, because the selector in field_probe.ts finds it by that.
 */
function OnePage() {
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Sign in</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <IonInput type="email" label="Email" labelPlacement="stacked" />
          <IonButton expand="block">Confirm</IonButton>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

const root = document.getElementById('root');
// Without a root element nothing renders and no error is thrown.
if (root) createRoot(root).render(<OnePage />);
