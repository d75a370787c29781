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
      // Read as unknown: the shell must tell a missing flag from a missing connection.
      const { connected, connectionType }: { connected?: unknown; connectionType?: unknown } =
        await Network.getStatus();
      if (connected === false) return 'none';
      if (connected !== true) throw new Error('the network status has no connected flag');
      // A connection of a kind the plugin did not name is still a connection.
      return connectionType === 'wifi' || connectionType === 'cellular' ? connectionType : 'unknown';
    },
    async deviceId() {
      const { identifier } = await Device.getId();
      if (typeof identifier !== 'string' || identifier === '')
        throw new Error('the device gave no identifier');
      return identifier;
    },
    hasSplashScreen: () => Capacitor.isPluginAvailable('SplashScreen'),
    hideSplashScreen: () => SplashScreen.hide(),
    // iOS has no exit: its plugin rejects, and so does a phone without the plugin.
    async closeApp() {
      if (!Capacitor.isPluginAvailable('App')) throw new Error('the App plugin is not available');
      await App.exitApp();
    },
    systemMessage: (text) => Dialog.alert({ message: text }),
    isSimulator: async () => (await Device.getInfo()).isVirtual === true,
  };
}
