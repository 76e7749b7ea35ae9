/*
 * Wraps the toolkit's footer element for React, with no event props mapped onto element events.
 */
import type * as IonicReact from '@ionic/react';
import { ionWrapper } from './wrapper';
import { IonFooter as IonFooterElement, defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';

export const IonFooter = ionWrapper<typeof IonicReact.IonFooter>('ion-footer', IonFooterElement, defineFooter);
