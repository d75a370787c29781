import { defaultRoute } from '@/core/nav/routes';
import { settings } from '@/core/settings';
import { openLocalStore, openWebStore } from '@/core/store';
import { createDeviceBridge, type DeviceBridge } from '@/platform/device';
import { createHttpPushClient } from '@/platform/push/http';
import { createPushToken } from '@/platform/push';
import { showEndScreen } from '@/shell/endScreen';
import { linksIntoApp, prefetchPage } from '@/shell/preload';
import { runShell } from '@/shell/startup';

const log = (line: string) => console.log(line);

async function openBridge(): Promise<DeviceBridge | undefined> {
  try {
    return await createDeviceBridge();
  } catch (err) {
    log(`device services: ${String(err)}`);
    return undefined;
  }
}

async function main(): Promise<void> {
  const [bridge, store] = await Promise.all([
    openBridge(),
    // The shell writes where the main page will read.
    openLocalStore(log).catch((err: unknown) => {
      log(`LocalStore: ${String(err)}`);
      return openWebStore();
    }),
  ]);
  // The main page's first screen, fetched while the registration is in flight; a link into the
  // app opens its own route, which the main page fetches itself.
  try {
    if (!linksIntoApp(location.hash)) prefetchPage(document, defaultRoute(store));
  } catch (err) {
    log(`prefetch: ${String(err)}`);
  }
  const pushToken = createPushToken(settings.push.platformToken === true, log);
  await runShell({
    bridge,
    store,
    push: (options) => createHttpPushClient(options, { log, pushToken }),
    settings: settings.push,
    // The page draws the start-up screen itself so it shows before any script has run.
    showStartScreen: () =>
      document.querySelector<HTMLElement>('[role="progressbar"]')?.removeAttribute('hidden'),
    showEndScreen: (message, retry) => showEndScreen(document, message, retry),
    // Keep the route fragment so a link into the app lands where it points.
    handOff: () => void store.written().then(() => location.replace('app.html' + location.hash)),
    log,
  });
}

void main();
