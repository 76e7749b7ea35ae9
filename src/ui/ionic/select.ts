/*
 * Wraps the select and its options, which work as a pair in the markup.
 */
import type * as IonicReact from '@ionic/react';
import { ionWrapper } from './wrapper';
import { IonSelect as IonSelectElement, defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import {
  IonSelectOption as IonSelectOptionElement,
  defineCustomElement as defineSelectOption,
} from '@ionic/core/components/ion-select-option.js';

/**
 * `ionCancel` reports closing without a choice, while `ionDismiss` reports the overlay closing.
 */
export const IonSelect = ionWrapper<typeof IonicReact.IonSelect>('ion-select', IonSelectElement, defineSelect, {
  onIonChange: 'ionChange',
  onIonCancel: 'ionCancel',
  onIonDismiss: 'ionDismiss',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});

/**
 * Options draw nothing themselves; the select reads them to build its overlay.
 */
export const IonSelectOption = ionWrapper<typeof IonicReact.IonSelectOption>('ion-select-option', IonSelectOptionElement, defineSelectOption);
