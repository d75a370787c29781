import { errorText } from '@/core/errors';
import type { PushSettings } from '@/core/settings';
import type { LocalStore } from '@/core/store/localStore';
import { isConnected, type DeviceBridge } from '@/platform/device/types';
import type { DevicePushSettings, PushClientFactory } from '@/platform/push/types';

const NO_NETWORK_MESSAGE = 'Please Check Your Internet Connection';

export interface ShellDeps {
  /** Absent where there are no device services (a desktop preview). */
  bridge?: DeviceBridge;
  store: LocalStore;
  push: PushClientFactory;
  settings: PushSettings;
  showStartScreen(): void;
  /**
   * The screen a start without a network ends on, on every platform: the message, and a "Try
   * again" that calls `retry`. An app that closed itself here would read as a crash; Android's
   * Back still closes it, as the user asks.
   */
  showEndScreen(message: string, retry: () => void): void;
  /** Replaces the shell by the main app page. */
  handOff(): void;
  log?: (line: string) => void;
}

/**
 * Runs the start-up shell. Settles once the start-up screen is on show; the registration answers
 * may come later. Never rejects: a fault in a device or push call leaves the shell on its screen.
 */
export async function runShell(deps: ShellDeps): Promise<void> {
  const log = deps.log ?? ((line: string) => console.log(line));
  const { bridge } = deps;
  if (bridge) {
    try {
      await bridge.ready();
    } catch (err) {
      log(`device ready: ${errorText(err)}`);
      return screenHandler(undefined, false, deps, log);
    }
    // The two ready handlers, in this order; the second starts once the first has sent its calls.
    const connected = await registrationHandler(bridge, deps, log);
    return screenHandler(bridge, connected, deps, log);
  }
  screenHandler(undefined, false, deps, log);
}

/** Checks the network, sends both push calls and returns whether there is a connection. */
async function registrationHandler(
  bridge: DeviceBridge,
  deps: ShellDeps,
  log: (line: string) => void,
): Promise<boolean> {
  let connected = true;
  try {
    connected = isConnected(await bridge.connectionType());
  } catch (err) {
    // An unreadable network state is not proof of no network; registration will tell.
    log(`network type: ${errorText(err)}`);
  }
  if (!connected) {
    void settle(log, 'message box', () => bridge.systemMessage(NO_NETWORK_MESSAGE)).then(() =>
      guard(log, 'end screen', () => deps.showEndScreen(NO_NETWORK_MESSAGE, () => void runShell(deps))),
    );
    return false;
  }
  void settle(log, 'hide splash', () => bridge.hideSplashScreen());
  try {
    await register(bridge, deps, log);
  } catch (err) {
    // No client or no device id: no call can be made, so the shell stays on its screen.
    log(`push registration: ${errorText(err)}`);
  }
  return true;
}

async function register(bridge: DeviceBridge, deps: ShellDeps, log: (line: string) => void): Promise<void> {
  const { apiKey, scheme, host } = deps.settings;
  const client = deps.push({ apiKey, scheme, host });
  const deviceId = await bridge.deviceId();
  const pushSettings = devicePushSettings(deviceId, deps.settings);

  let handedOff = false;
  // Answers come in any order; the first success hands off and nothing after it counts.
  const answer = (call: 'register' | 'unregister', ok: boolean) => {
    if (handedOff) return;
    guard(log, 'store deviceId', () => deps.store.set('deviceId', deviceId));
    if (ok) {
      handedOff = true;
      guard(log, 'hand-off', deps.handOff);
    } else if (call === 'register') {
      void settle(log, 'backend register', () => client.registerBackend());
    }
  };
  void ask(log, 'register', () => client.register(pushSettings)).then((ok) => answer('register', ok));
  void ask(log, 'unregister', () => client.unregister(pushSettings)).then((ok) => answer('unregister', ok));
}

/** Hides the splash screen again where there is one and a connection, then shows the start screen. */
function screenHandler(
  bridge: DeviceBridge | undefined,
  connected: boolean,
  deps: ShellDeps,
  log: (line: string) => void,
): void {
  if (bridge && connected && guard(log, 'splash service', () => bridge.hasSplashScreen())) {
    void settle(log, 'hide splash', () => bridge.hideSplashScreen());
  }
  guard(log, 'start screen', deps.showStartScreen);
}

function devicePushSettings(deviceId: string, settings: PushSettings): DevicePushSettings {
  const ignore = () => undefined; // push messages that arrive during start-up are not acted on
  return {
    iOS: { badge: 'true', sound: 'true', alert: 'true' },
    android: { senderID: settings.senderID },
    wp8: { channelName: settings.channelName },
    notificationCallbackAndroid: ignore,
    notificationCallbackIOS: ignore,
    notificationCallbackWP8: ignore,
    customParameters: { deviceId },
  };
}

/** A push call's answer; a call that throws or rejects has failed. */
function ask(log: (line: string) => void, what: string, call: () => Promise<boolean>): Promise<boolean> {
  return settle(log, what, call).then((ok) => ok === true);
}

/** Runs an async call and settles without rejecting; a fault is logged and gives undefined. */
async function settle<T>(
  log: (line: string) => void,
  what: string,
  call: () => Promise<T>,
): Promise<T | undefined> {
  try {
    return await call();
  } catch (err) {
    log(`${what}: ${errorText(err)}`);
    return undefined;
  }
}

function guard<T>(log: (line: string) => void, what: string, call: () => T): T | undefined {
  try {
    return call();
  } catch (err) {
    log(`${what}: ${errorText(err)}`);
    return undefined;
  }
}
