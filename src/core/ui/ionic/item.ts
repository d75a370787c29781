/*
 * Vue wrapper for ion-item, with no events and no v-model.
 */
import { defineCustomElement } from '@ionic/core/components/ion-item.js';
import { ionicControl } from '@/core/ui/lazyIonic';

export const IonItem = ionicControl('ion-item', defineCustomElement, []);
