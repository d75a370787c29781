/*
 * Wraps Ionic's refresher and its content element as Vue components; neither passes a model, so a
 * value bound with v-model never reaches them.
 */
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-refresher-content.js';
import { ionicControl } from '@/core/ui/lazyIonic';

export const IonRefresher = ionicControl('ion-refresher', defineRefresher, ['ionRefresh']);
export const IonRefresherContent = ionicControl('ion-refresher-content', defineContent, []);
