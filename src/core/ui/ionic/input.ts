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

/** What the user typed, from an ion-input or ion-textarea `ionInput` event. */
export const typedText = (e: CustomEvent) => (e.detail as { value?: string | null }).value;
