// No Ionic here: the test app's dialogs follow the same rule without a DOM.
import { errorText } from '@/core/errors';

/**
 * Runs the "YES" of a confirmation. The dialog stays open while the answer is in flight, so an
 * alert the answer asks for takes its place; when the answer settles (or fails) and nothing was
 * asked in the meantime, `close` runs.
 */
export function answerConfirm(
  onYes: () => Promise<unknown>,
  alertsAsked: () => number,
  close: () => void,
  log: (line: string) => void,
): void {
  const before = alertsAsked();
  void onYes()
    .catch((err: unknown) => log(`confirm: ${errorText(err)}`))
    .then(() => {
      if (alertsAsked() === before) close();
    });
}
