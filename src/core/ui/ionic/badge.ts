/*
 * Vue wrapper for ion-badge, with no events and no v-model.
 */
import { defineCustomElement } from '@ionic/core/components/ion-badge.js';
import { ionicControl } from '@/core/ui/lazyIonic';

export const IonBadge = ionicControl('ion-badge', defineCustomElement, []);
