/*
 * Vue wrapper for ion-thumbnail, with no events and no v-model.
 */
import { defineCustomElement } from '@ionic/core/components/ion-thumbnail.js';
import { ionicControl } from '@/core/ui/lazyIonic';

export const IonThumbnail = ionicControl('ion-thumbnail', defineCustomElement, []);
