/*
 * Vue wrappers for ion-radio and its group, each registering its own element; v-model belongs to
 * the group, not to a single radio.
 */
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { ionicControl } from '@/core/ui/lazyIonic';

export const IonRadio = ionicControl('ion-radio', defineRadio, ['ionFocus', 'ionBlur']);
export const IonRadioGroup = ionicControl('ion-radio-group', defineRadioGroup, ['ionChange'], {
  prop: 'value',
  event: 'ionChange',
});
