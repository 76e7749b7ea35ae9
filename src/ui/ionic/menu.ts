/*
 * Wraps the side menu, with its open and close events, and the button that toggles it.
 */
import type * as IonicReact from '@ionic/react';
import { ionWrapper } from './wrapper';
import { IonMenu as IonMenuElement, defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { IonMenuButton as IonMenuButtonElement, defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';

/**
 * The Will events fire before the slide animation and the Did events after it has finished.
 */
export const IonMenu = ionWrapper<typeof IonicReact.IonMenu>('ion-menu', IonMenuElement, defineMenu, {
  onIonWillOpen: 'ionWillOpen',
  onIonWillClose: 'ionWillClose',
  onIonDidOpen: 'ionDidOpen',
  onIonDidClose: 'ionDidClose',
});

export const IonMenuButton = ionWrapper<typeof IonicReact.IonMenuButton>('ion-menu-button', IonMenuButtonElement, defineMenuButton);
