/*
 * Vue wrapper for ion-list, with no events and no v-model.
 */
import { defineCustomElement } from '@ionic/core/components/ion-list.js';
import { ionicControl } from '@/core/ui/lazyIonic';

export const IonList = ionicControl('ion-list', defineCustomElement, []);
