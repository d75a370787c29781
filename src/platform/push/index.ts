import { isNativeRuntime } from '@/platform/device/runtime';
import { errorText } from '@/lib/errors';

/**
 * The platform's push token, asked for once and shared by the registration calls: only on a phone
 * whose build carries the push configuration (`enabled`); none elsewhere, where nothing changes.
 */
export function createPushToken(
  enabled: boolean,
  log: (line: string) => void,
): () => Promise<string | undefined> {
  if (!enabled || !isNativeRuntime()) return () => Promise.resolve(undefined);
  let token: Promise<string | undefined> | undefined;
  return () =>
    (token ??= import('./native')
      .then((m) => m.platformPushToken(log))
      .catch((err: unknown) => {
        log(`push token: ${errorText(err)}`);
        return undefined;
      }));
}
