import { PushNotifications } from '@capacitor/push-notifications';
import { errorText } from '@/lib/errors';

/**
 * The platform's push token (FCM on Android, APNs on iOS), or undefined when the platform gives
 * none in time. Asks for no permission to show notifications: the app never shows a push message,
 * and a prompt would hold the start-up.
 */
export async function platformPushToken(
  log: (line: string) => void,
  timeoutMs = 5000,
): Promise<string | undefined> {
  let settle!: (token: string | undefined) => void;
  const token = new Promise<string | undefined>((resolve) => (settle = resolve));
  const handles = await Promise.all([
    PushNotifications.addListener('registration', (t) => {
      const value = (t as { value?: unknown } | undefined)?.value;
      settle(typeof value === 'string' && value !== '' ? value : undefined);
    }),
    PushNotifications.addListener('registrationError', (e) => {
      log(`push token: ${errorText((e as { error?: unknown } | undefined)?.error)}`);
      settle(undefined);
    }),
  ]);
  const timer = setTimeout(() => {
    log(`push token: none within ${timeoutMs} ms`);
    settle(undefined);
  }, timeoutMs);
  try {
    await PushNotifications.register();
  } catch (err) {
    log(`push token: ${errorText(err)}`);
    settle(undefined);
  }
  try {
    return await token;
  } finally {
    clearTimeout(timer);
    for (const h of handles) void h.remove().catch(() => undefined);
  }
}
