/*
 * Exposes Ionic's loading indicator to React; it passes no event map, so `events` stays empty.
 */
import type * as IonicReact from '@ionic/react';
import { ionWrapper } from './wrapper';
import { IonSpinner as IonSpinnerElement, defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

export const IonSpinner = ionWrapper<typeof IonicReact.IonSpinner>('ion-spinner', IonSpinnerElement, defineSpinner);
