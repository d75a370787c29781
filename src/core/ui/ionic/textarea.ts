/*
 * Vue wrapper for ion-textarea, whose v-model follows `ionInput`, so it updates while the user
 * types.
 */
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { ionicControl } from '@/core/ui/lazyIonic';

export const IonTextarea = ionicControl(
  'ion-textarea',
  defineCustomElement,
  ['ionInput', 'ionChange', 'ionBlur', 'ionFocus'],
  {
    prop: 'value',
    event: 'ionInput',
  },
);
