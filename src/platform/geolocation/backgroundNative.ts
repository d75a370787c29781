/*
 * Reports the phone's position from the plugin and turns its failures into logged lines and plain
 * answers, so the methods here do not reject. A watch sends usable fixes to onFix, while plugin
 * errors and a failed start go through problemOf to onProblem. The plugin callback, the
 * failed-start handler and the returned stop function share one stopped flag, so neither handler
 * is called after a stop.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { PushNotifications } from '@capacitor/push-notifications';
import type { BackgroundGeolocationPlugin, CallbackError } from '@capacitor-community/background-geolocation';
import { errorText } from '@/lib/errors';
import type { BackgroundLocationService, LocationPermission, LocationProblem } from './background';
import { toPosition } from './types';

/** The plugin has no script of its own: its native side is reached by name. */
const BackgroundGeolocation = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation');

/** The plugin's errors as the screens tell them: both refusals come as "NOT_AUTHORIZED". */
function problemOf(err: unknown): LocationProblem {
  const e = (err ?? {}) as CallbackError;
  // Only the message tells the two apart: one containing "disabled" gives 'off', while a missing
  // message is tested as empty text and gives 'denied'.
  if (e.code === 'NOT_AUTHORIZED') return /disabled|not enabled/i.test(e.message ?? '') ? 'off' : 'denied';
  return 'failed';
}

export function createNativeBackgroundLocation(
  log: (line: string) => void,
  plugin: BackgroundGeolocationPlugin = BackgroundGeolocation,
): BackgroundLocationService {
  return {
    async permission(): Promise<LocationPermission> {
      try {
        const { location } = await Geolocation.checkPermissions();
        if (location === 'granted') return 'granted';
        // Other states, such as 'prompt-with-rationale', count as 'prompt', since the system can
        // still ask.
        return location === 'denied' ? 'denied' : 'prompt';
      } catch (err) {
        // Android answers so while the phone's location is switched off.
        log(`location permission: ${errorText(err)}`);
        return 'off';
      }
    },
    async requestPermission() {
      // Stays false when the request throws, so the caller sees a refusal instead of a rejection.
      let granted = false;
      try {
        granted =
          (await Geolocation.requestPermissions({ permissions: ['location'] })).location === 'granted';
      } catch (err) {
        log(`location permission: ${errorText(err)}`);
      }
      // Without it Android 13 and up run the service but hide its notification; refusing it
      // does not stop the sharing.
      if (granted && Capacitor.getPlatform() === 'android')
        await PushNotifications.requestPermissions().catch((err: unknown) =>
          log(`notification permission: ${errorText(err)}`),
        );
      return granted;
    },
    watch(notice, onFix, onProblem) {
      let stopped = false;
      const id = plugin.addWatcher(
        {
          backgroundTitle: notice.title,
          backgroundMessage: notice.text,
          requestPermissions: true,
          stale: false,
          distanceFilter: 0,
        },
        (location, error) => {
          // Removal is asynchronous, so a fix may still arrive after the stop; it is dropped here.
          if (stopped) return;
          if (error) {
            log(`location watch: ${error.code ?? ''} ${errorText(error)}`);
            onProblem(problemOf(error));
            return;
          }
          if (!location) return;
          // toPosition throws on a latitude of 91, for example; that fix is logged and skipped,
          // and the watch goes on.
          try {
            onFix(toPosition(location.latitude, location.longitude));
          } catch (err) {
            log(`location watch: ${errorText(err)}`);
          }
        },
      );
      id.catch((err: unknown) => {
        log(`location watch: ${errorText(err)}`);
        if (!stopped) onProblem(problemOf(err));
      });
      return () => {
        if (stopped) return;
        stopped = true;
        // Waiting for the id lets a stop called before addWatcher settles still remove the watcher
        // once it exists.
        id.then((watcherId) => plugin.removeWatcher({ id: watcherId })).catch((err: unknown) =>
          log(`location watch end: ${errorText(err)}`),
        );
      };
    },
    openSettings() {
      plugin.openSettings().catch((err: unknown) => log(`settings: ${errorText(err)}`));
    },
  };
}
