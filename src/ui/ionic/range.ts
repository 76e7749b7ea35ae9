/*
 * Makes the slider usable from React, with its value, focus and knob events.
 */
import type * as IonicReact from '@ionic/react';
import { ionWrapper } from './wrapper';
import { IonRange as IonRangeElement, defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';

/**
 * `ionInput` fires repeatedly during a drag, `ionChange` once on release.
 */
export const IonRange = ionWrapper<typeof IonicReact.IonRange>('ion-range', IonRangeElement, defineRange, {
  onIonChange: 'ionChange',
  onIonInput: 'ionInput',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
  onIonKnobMoveStart: 'ionKnobMoveStart',
  onIonKnobMoveEnd: 'ionKnobMoveEnd',
});
