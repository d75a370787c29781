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
    closeApp: () => App.exitApp(),
    systemMessage: (text) => Dialog.alert({ message: text }),
    isSimulator: async () => (await Device.getInfo()).isVirtual,
  };
}
