import { App } from '@capacitor/app';
import { Network } from '@capacitor/network';
import { errorText } from '@/lib/errors';
import type { Lifecycle } from './types';

/** The phone's word: the App plugin's pause and resume, the Network plugin's status changes. */
export function createNativeLifecycle(
  log: (line: string) => void,
  now: () => number = () => Date.now(),
): Lifecycle {
  const failed = (what: string) => (err: unknown) => log(`${what}: ${errorText(err)}`);
  return {
    onReturn(handler) {
      let pausedAt: number | undefined;
      App.addListener('pause', () => {
        pausedAt ??= now();
      }).catch(failed('pause listener'));
      App.addListener('resume', () => {
        if (pausedAt === undefined) return;
        const away = now() - pausedAt;
        pausedAt = undefined;
        handler(away);
      }).catch(failed('resume listener'));
    },
    onNetwork(handler) {
      // Read as unknown: a status without its flag says nothing either way.
      const tell = ({ connected }: { connected?: unknown }) => {
        if (typeof connected === 'boolean') handler(connected);
      };
      Network.addListener('networkStatusChange', tell).catch(failed('network listener'));
      Network.getStatus()
        .then((status) => {
          if ((status as { connected?: unknown }).connected === false) handler(false);
        })
        .catch(failed('network status'));
    },
  };
}
