/*
 * Vue wrapper for ion-note, with no events and no v-model.
 */
import { defineCustomElement } from '@ionic/core/components/ion-note.js';
import { ionicControl } from '@/core/ui/lazyIonic';

export const IonNote = ionicControl('ion-note', defineCustomElement, []);
