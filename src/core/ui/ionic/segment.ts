/*
 * Vue wrappers for ion-segment and its buttons, each registering its own element; v-model sits on
 * the segment and follows `ionChange`, not `ionSelect`.
 */
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { ionicControl } from '@/core/ui/lazyIonic';

export const IonSegment = ionicControl('ion-segment', defineSegment, ['ionChange', 'ionSelect'], {
  prop: 'value',
  event: 'ionChange',
});
export const IonSegmentButton = ionicControl('ion-segment-button', defineSegmentButton, []);
