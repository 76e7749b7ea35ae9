/*
 * Provides pull-to-refresh as two components: the outer one tracks the gesture, the inner one
 * draws the indicator.
 */
import type * as IonicReact from '@ionic/react';
import { ionWrapper } from './wrapper';
import { IonRefresher as IonRefresherElement, defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';

/**
 * An `onIonRefresh` handler has to call `complete()` on the event's detail or the element, or the
 * refresher stays open.
 */
export const IonRefresher = ionWrapper<typeof IonicReact.IonRefresher>('ion-refresher', IonRefresherElement, defineRefresher, {
  onIonRefresh: 'ionRefresh',
  onIonPull: 'ionPull',
  onIonStart: 'ionStart',
  onIonPullStart: 'ionPullStart',
  onIonPullEnd: 'ionPullEnd',
});

export const IonRefresherContent = ionWrapper<typeof IonicReact.IonRefresherContent>('ion-refresher-content', IonRefresherContentElement, defineRefresherContent);
