import type * as IonicReact from '@ionic/react';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { IonApp as IonAppElement, defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { IonContent as IonContentElement, defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { IonHeader as IonHeaderElement, defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { IonInput as IonInputElement, defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { IonToolbar as IonToolbarElement, defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { ionWrapper } from './wrapper';

// What the first screen draws, made from the toolkit's component modules, so
// that the first screen waits for none of the toolkit's React layer (its
// router, its overlays and the rest come with the screens that use them).

/** The toolkit's set-up, as its React layer does it: the custom-element build's mark and the configuration. */
export function setupToolkit(config: IonicConfig): void {
  document.documentElement.classList.add('ion-ce');
  initialize({ ...config });
}

export const IonApp = ionWrapper<typeof IonicReact.IonApp>('ion-app', IonAppElement, defineApp);
export const IonContent = ionWrapper<typeof IonicReact.IonContent>('ion-content', IonContentElement, defineContent, {
  onIonScrollStart: 'ionScrollStart',
  onIonScroll: 'ionScroll',
  onIonScrollEnd: 'ionScrollEnd',
});
export const IonHeader = ionWrapper<typeof IonicReact.IonHeader>('ion-header', IonHeaderElement, defineHeader);
export const IonToolbar = ionWrapper<typeof IonicReact.IonToolbar>('ion-toolbar', IonToolbarElement, defineToolbar);
export const IonInput = ionWrapper<typeof IonicReact.IonInput>('ion-input', IonInputElement, defineInput, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
