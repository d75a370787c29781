/*
 * Vue wrapper for ion-label, with no events and no v-model.
 */
import { defineCustomElement } from '@ionic/core/components/ion-label.js';
import { ionicControl } from '@/core/ui/lazyIonic';

export const IonLabel = ionicControl('ion-label', defineCustomElement, []);
