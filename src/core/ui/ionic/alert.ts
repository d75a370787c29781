// Ionic's alert dialog, loaded with the first dialog rather than at start. It bypasses
// `@ionic/vue`'s `alertController`, whose module sits in the first chunk with every wrapper.
import { alertController, type AlertOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

/** A new alert dialog, not yet on show. */
export function createAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
  defineCustomElement();
  return alertController.create(options);
}
