import { isNativeRuntime } from '@/platform/device/runtime';
import { errorText } from '@/lib/errors';

/**
 * A short sound that says something new has come: on a phone only. A browser tab says it in its
 * live region, and a page that sounds by itself is unwelcome. The sound's code loads on the first cue.
 */
export function createCue(log: (line: string) => void): () => void {
  if (!isNativeRuntime()) return () => undefined;
  let chime: Promise<typeof import('./chime')> | undefined;
  return () =>
    void (chime ??= import('./chime'))
      .then((m) => m.playChime(log))
      .catch((err: unknown) => {
        chime = undefined;
        log(`chime: ${errorText(err)}`);
      });
}
