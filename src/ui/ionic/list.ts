/*
 * Turns the list, its rows and their labels into three independent React components, each
 * registering its own element.
 */
import type * as IonicReact from '@ionic/react';
import { ionWrapper } from './wrapper';
import { IonItem as IonItemElement, defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { IonLabel as IonLabelElement, defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { IonList as IonListElement, defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';

export const IonList = ionWrapper<typeof IonicReact.IonList>('ion-list', IonListElement, defineList);

/**
 * With no event map given, `events` defaults to `{}`, so no Ionic event is tied to a prop here.
 */
export const IonItem = ionWrapper<typeof IonicReact.IonItem>('ion-item', IonItemElement, defineItem);

export const IonLabel = ionWrapper<typeof IonicReact.IonLabel>('ion-label', IonLabelElement, defineLabel);
