import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { ionicControl } from '@/core/ui/lazyIonic';

export const IonInput = ionicControl(
  'ion-input',
  defineCustomElement,
  ['ionInput', 'ionChange', 'ionBlur', 'ionFocus'],
  {
    prop: 'value',
    event: 'ionInput',
  },
);
