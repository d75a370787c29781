/*
 * Vue wrapper for ion-menu that passes on two of its events.
 */
import { defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { ionicControl } from '@/core/ui/lazyIonic';

export const IonMenu = ionicControl('ion-menu', defineCustomElement, ['ionWillOpen', 'ionDidClose']);
