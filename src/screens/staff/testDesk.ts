// For the staff screens' tests: a screen's controller opened (by openScreen) with the start-up
// replies in.
import type { App } from '@/core/app';
import { createTestApp, flush, openScreen } from '@/core/testing';

/** Opens `controller` for a signed-in driver by default; `sent` gives the requests since. */
export async function openDesk<T extends object>(
  controller: (app: App) => T,
  store: Record<string, string> = { id: '9', userType: 'DLV', acesskey: 'k' },
) {
  const t = createTestApp({
    store,
    script: {
      '/getcartjson': { result: 'SUCCESS', value: [] },
      '/getgstrate': {},
      '/cashbackdata': {},
      '/notificationdata': { data: [], totalcount: 2 },
    },
  });
  await flush();
  const start = t.server.calls.length;
  const { ctrl, close } = openScreen(() => controller(t.app));
  await flush();
  return { ...t, ctrl, close, sent: () => t.server.calls.slice(start) };
}
