/*
 * Vue wrapper for ion-checkbox, whose v-model binds `checked` and is updated on `ionChange`.
 */
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { ionicControl } from '@/core/ui/lazyIonic';

export const IonCheckbox = ionicControl(
  'ion-checkbox',
  defineCustomElement,
  ['ionChange', 'ionFocus', 'ionBlur'],
  {
    prop: 'checked',
    event: 'ionChange',
  },
);
