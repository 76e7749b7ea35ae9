import type * as IonicReact from '@ionic/react';
import { ionWrapper } from './wrapper';
import { IonFab as IonFabElement, defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { IonFabButton as IonFabButtonElement, defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';

export const IonFab = ionWrapper<typeof IonicReact.IonFab>('ion-fab', IonFabElement, defineFab);

// A plain button: the screens give it a click handler, never a router link.
export const IonFabButton = ionWrapper<typeof IonicReact.IonFabButton>('ion-fab-button', IonFabButtonElement, defineFabButton, {
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
