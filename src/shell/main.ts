import { Capacitor } from '@capacitor/core';
import { settings } from '@/core/settings';
import { createWebStore, createWriteThroughStore, type LocalStore } from '@/core/store/localStore';
import { createDeviceBridge, type DeviceBridge } from '@/platform/device';
import { createHttpPushClient } from '@/platform/push/http';
import { showEndScreen } from '@/shell/endScreen';
import { runShell } from '@/shell/startup';

const log = (line: string) => console.log(line);

interface ShellStore {
  store: LocalStore;
  /** Settles when every write so far has reached the device. */
  written(): Promise<void>;
}

/** The shell writes where the main page will read: localStorage on the web, Preferences on a phone. */
async function openShellStore(): Promise<ShellStore> {
  if (!Capacitor.isNativePlatform()) return { store: createWebStore(), written: () => Promise.resolve() };
  const { preferencesBacking } = await import('@/core/store/preferences');
  const store = await createWriteThroughStore(preferencesBacking, log);
  return { store, written: store.written };
}

async function openBridge(): Promise<DeviceBridge | undefined> {
  try {
    return await createDeviceBridge();
  } catch (err) {
    log(`device services: ${String(err)}`);
    return undefined;
  }
}

async function main(): Promise<void> {
  const [bridge, { store, written }] = await Promise.all([
    openBridge(),
    openShellStore().catch((err) => {
      log(`LocalStore: ${String(err)}`);
      return { store: createWebStore(), written: () => Promise.resolve() };
    }),
  ]);
  await runShell({
    bridge,
    store,
    push: (options) => createHttpPushClient(options, { log }),
    settings: settings.push,
    // The page draws the start-up screen itself so it shows before any script has run.
    showStartScreen: () =>
      document.querySelector<HTMLElement>('[role="progressbar"]')?.removeAttribute('hidden'),
    showEndScreen: (message, retry) => showEndScreen(document, message, retry),
    // Keep the route fragment so a link into the app lands where it points.
    handOff: () => void written().then(() => location.replace('app.html' + location.hash)),
    log,
  });
}

void main();
