import { isNativeRuntime } from '@/platform/device/runtime';
import { errorText } from '@/lib/errors';

/** On a phone, lets the page handle the hardware back button (Android; iOS has none). */
export function handBackButtonToPage(log: (line: string) => void): void {
  if (!isNativeRuntime()) return;
  import('./native')
    .then((m) => m.handBackButtonToPage())
    .catch((err: unknown) => log(`back button: ${errorText(err)}`));
}
