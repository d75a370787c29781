/*
 * Vue wrapper for ion-footer, with no events and no v-model.
 */
import { defineCustomElement } from '@ionic/core/components/ion-footer.js';
import { ionicControl } from '@/core/ui/lazyIonic';

export const IonFooter = ionicControl('ion-footer', defineCustomElement, []);
