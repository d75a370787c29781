import { alertController } from '@ionic/vue';
import type { AlertButton, Ui } from '@/core/app';

const BUSY_CLASS = 'alert-button-busy';

/** The app's dialogs on Ionic; the system message box comes from the device services. */
export function createUi(systemMessage: (text: string) => Promise<void>, log: (line: string) => void): Ui {
  // A dialog held open by a busy button; the next alert takes its place.
  let waiting: HTMLIonAlertElement | undefined;
  let alertsAsked = 0;

  const ui: Ui = {
    confirm(title, onYes) {
      const yes = () => {
        const before = alertsAsked;
        void onYes()
          .catch((err: unknown) => log(`confirm: ${String(err)}`))
          .then(() => {
            // Nothing came to take the waiting dialog's place.
            if (alertsAsked !== before) return;
            void waiting?.dismiss();
            waiting = undefined;
          });
      };
      ui.alert(title, undefined, [
        { text: 'NO', role: 'cancel' },
        { text: 'YES', handler: yes, busy: true },
      ]);
    },
    alert(title, text, buttons) {
      alertsAsked++;
      const previous = waiting;
      waiting = undefined;
      const list: AlertButton[] = buttons?.length ? buttons : [{ text: 'OK' }];
      let alert: HTMLIonAlertElement | undefined;
      const toIonic = (b: AlertButton, busy = false) => ({
        text: b.text,
        role: b.role,
        cssClass: busy ? BUSY_CLASS : undefined,
        handler: () => {
          b.handler?.();
          if (!b.busy || !alert) return true;
          waiting = alert;
          alert.buttons = list.map((other) => toIonic(other, other === b));
          return false;
        },
      });
      alertController
        .create({
          header: title,
          message: text,
          backdropDismiss: false,
          buttons: list.map((b) => toIonic(b)),
        })
        .then(async (a) => {
          alert = a;
          // The waiting dialog goes first: Ionic decides whether to give the page back to screen
          // readers when a dialog starts to close, and one still fading out would keep it hidden.
          await previous?.dismiss();
          await a.present();
        })
        .catch((err) => log(`alert: ${String(err)}`));
    },
    systemMessage,
  };
  return ui;
}

/**
 * Closes every alert dialog on show (the app's alerts and confirmations, the select fields' choice
 * dialogs) as their cancel button would, and says whether there was one. The busy overlay is not
 * a dialog: it follows the calls in flight.
 */
export function closeOpenDialogs(doc: Document = document): boolean {
  // `presented` turns false as soon as a dialog starts to close.
  const open = Array.from(
    doc.querySelectorAll<HTMLIonAlertElement & { presented?: boolean }>('ion-alert'),
  ).filter((a) => a.presented === true);
  for (const a of open) void a.dismiss(undefined, 'cancel');
  return open.length > 0;
}
