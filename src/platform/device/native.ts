import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Dialog } from '@capacitor/dialog';
import { Network } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import type { ConnectionType, DeviceBridge } from './types';

/** The phone's device services through the Capacitor plugins. */
export function createNativeDeviceBridge(): DeviceBridge {
  return {
    // Capacitor's bridge is injected before the page's scripts run, so it is ready already.
    ready: () => Promise.resolve(),
    async connectionType(): Promise<ConnectionType> {
      const status = await Network.getStatus();
      return status.connected ? status.connectionType : 'none';
    },
    deviceId: async () => (await Device.getId()).identifier,
    hasSplashScreen: () => Capacitor.isPluginAvailable('SplashScreen'),
    hideSplashScreen: () => SplashScreen.hide(),
    // iOS has no exit: its plugin rejects, and so does a phone without the plugin.
    async closeApp() {
      if (!Capacitor.isPluginAvailable('App')) throw new Error('the App plugin is not available');
      await App.exitApp();
    },
    systemMessage: (text) => Dialog.alert({ message: text }),
    isSimulator: async () => (await Device.getInfo()).isVirtual,
  };
}
