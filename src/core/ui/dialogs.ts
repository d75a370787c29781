import type { AlertButton, Ui } from '@/core/app';
import { errorText } from '@/core/errors';
import { answerConfirm } from './confirmAnswer';

export { closeOpenDialogs } from './openDialogs';

const BUSY_CLASS = 'alert-button-busy';

// Ionic's alert loads with the first dialog; later ones take the same module, in call order. A
// failed load is tried again by the next dialog.
let alertModule: Promise<typeof import('@/core/ui/ionic/alert')> | undefined;
const loadAlert = () =>
  (alertModule ??= import('@/core/ui/ionic/alert').catch((err: unknown) => {
    alertModule = undefined;
    throw err;
  }));

let toastModule: Promise<typeof import('@/core/ui/ionic/toast')> | undefined;
const loadToast = () =>
  (toastModule ??= import('@/core/ui/ionic/toast').catch((err: unknown) => {
    toastModule = undefined;
    throw err;
  }));

/** How long a toast shows: long enough to read it, longer when it offers an action. */
const TOAST_MS = 3000;
const TOAST_WITH_ACTION_MS = 5000;

/**
 * The header bar a toast sits under. Under the header, not over a footer: a toast that follows a
 * move to another screen is made before that screen is drawn, and every screen's bar is in the
 * same place, whereas footers come and go with what a screen shows.
 */
function headerOnShow(doc: Document): HTMLElement | undefined {
  const pages = doc.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1]?.querySelector<HTMLElement>(':scope > ion-header') ?? undefined;
}

/** Loads the alert ahead of the first dialog (when idle), so a dialog still shows once offline. */
export function preloadDialogs(): void {
  loadAlert().catch(() => undefined);
}

/** The app's dialogs on Ionic; the system message box comes from the device services. */
export function createUi(systemMessage: (text: string) => Promise<void>, log: (line: string) => void): Ui {
  // A dialog held open by a busy button; the next alert takes its place.
  let waiting: HTMLIonAlertElement | undefined;
  let alertsAsked = 0;

  // The toast on show, if any; the next one takes its place.
  let shownToast: Promise<HTMLIonToastElement | undefined> | undefined;

  const ui: Ui = {
    confirm(title, onYes) {
      const close = () => {
        void waiting?.dismiss();
        waiting = undefined;
      };
      const yes = () => answerConfirm(onYes, () => alertsAsked, close, log);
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
      loadAlert()
        .then(({ createAlert }) =>
          createAlert({
            header: title,
            message: text,
            backdropDismiss: false,
            buttons: list.map((b) => toIonic(b)),
          }),
        )
        .then(async (a) => {
          alert = a;
          // The waiting dialog goes first: Ionic decides whether to give the page back to screen
          // readers when a dialog starts to close, and one still fading out would keep it hidden.
          await previous?.dismiss();
          await a.present();
        })
        .catch((err: unknown) => log(`alert: ${errorText(err)}`));
    },
    toast(message, action) {
      const previous = shownToast;
      shownToast = loadToast()
        .then(({ createToast }) =>
          createToast({
            message,
            cssClass: 'tiffin-toast',
            position: 'top',
            positionAnchor: headerOnShow(document),
            duration: action ? TOAST_WITH_ACTION_MS : TOAST_MS,
            buttons: action ? [{ text: action.text, handler: action.handler }] : undefined,
          }),
        )
        .then(async (t) => {
          await (await previous)?.dismiss();
          await t.present();
          return t;
        })
        .catch((err: unknown) => {
          log(`toast: ${errorText(err)}`);
          return undefined;
        });
    },
    systemMessage,
  };
  return ui;
}
