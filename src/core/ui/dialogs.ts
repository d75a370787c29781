import { alertController } from '@ionic/vue';
import type { AlertButton, Ui } from '@/core/app';

/** The app's dialogs on Ionic; the system message box comes from the device services. */
export function createUi(systemMessage: (text: string) => Promise<void>, log: (line: string) => void): Ui {
  return {
    alert(title, text, buttons) {
      const list: AlertButton[] = buttons?.length ? buttons : [{ text: 'OK' }];
      alertController
        .create({
          header: title,
          message: text,
          backdropDismiss: false,
          buttons: list.map((b) => ({ text: b.text, role: b.role, handler: b.handler })),
        })
        .then((a) => a.present())
        .catch((err) => log(`alert: ${String(err)}`));
    },
    systemMessage,
  };
}
