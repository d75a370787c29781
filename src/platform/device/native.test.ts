/*
 * Checks how the phone bridge turns raw Capacitor plugin replies into answers or rejections. Each
 * plugin module is replaced by functions held in `m`; a test sets the reply it needs, calls the
 * one shared bridge and checks the result or the recorded calls. The bridge keeps no state and
 * asks the plugins afresh at each call, so sharing it works as long as the mocks are put back
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeDeviceBridge } from './native';

/**
 * Vitest lifts the `vi.mock` calls above the imports, so the functions their factories read must
 * be lifted too; a plain const would not be initialised yet.
 */
const m = vi.hoisted(() => ({
  isPluginAvailable: vi.fn<(name: string) => boolean>(),
  exitApp: vi.fn<() => Promise<void>>(),
  getId: vi.fn<() => Promise<unknown>>(),
  getInfo: vi.fn<() => Promise<unknown>>(),
  alert: vi.fn<(o: object) => Promise<void>>(),
  getStatus: vi.fn<() => Promise<unknown>>(),
  hide: vi.fn<(o?: object) => Promise<void>>(),
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isPluginAvailable: m.isPluginAvailable } }));
vi.mock('@capacitor/app', () => ({ App: { exitApp: m.exitApp } }));
vi.mock('@capacitor/device', () => ({ Device: { getId: m.getId, getInfo: m.getInfo } }));
vi.mock('@capacitor/dialog', () => ({ Dialog: { alert: m.alert } }));
vi.mock('@capacitor/network', () => ({ Network: { getStatus: m.getStatus } }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: m.hide } }));

// Clearing drops recorded calls but not implementations set by an earlier test, so the defaults
// are set again; otherwise a plugin marked unavailable would stay so.
beforeEach(() => {
  vi.clearAllMocks();
  m.isPluginAvailable.mockReturnValue(true);
  m.exitApp.mockResolvedValue();
  m.alert.mockResolvedValue();
  m.hide.mockResolvedValue();
});

const bridge = createNativeDeviceBridge();

describe('phone device services', () => {
  // Only the flag decides between connected and not: "ethernet" and even "none" become "unknown"
  // when connected is true, because "none" would read as offline to `isConnected`.
  it.each([
    ['wifi', { connected: true, connectionType: 'wifi' }, 'wifi'],
    ['cellular', { connected: true, connectionType: 'cellular' }, 'cellular'],
    ['a connection of unknown kind', { connected: true, connectionType: 'unknown' }, 'unknown'],
    ['a connection of a kind not named', { connected: true, connectionType: 'ethernet' }, 'unknown'],
    ['connected yet typed none', { connected: true, connectionType: 'none' }, 'unknown'],
    ['no connection', { connected: false, connectionType: 'none' }, 'none'],
    ['no connection whatever the type says', { connected: false, connectionType: 'wifi' }, 'none'],
  ])('network: %s', async (_what, status, type) => {
    m.getStatus.mockResolvedValue(status);
    expect(await bridge.connectionType()).toBe(type);
  });

  // Neither a missing flag nor "yes" is strictly true or false, so both fall through to the throw
  // rather than pass as "none".
  it.each([
    ['no connected flag', { connectionType: 'wifi' }],
    ['a flag that is no truth value', { connected: 'yes', connectionType: 'wifi' }],
  ])('rejects a network status with %s, which is no proof of no network', async (_what, status) => {
    m.getStatus.mockResolvedValue(status);
    await expect(bridge.connectionType()).rejects.toThrow('the network status has no connected flag');
  });

  it('gives the device identifier, and rejects where there is none', async () => {
    m.getId.mockResolvedValueOnce({ identifier: '5f2c0a9e1b7d4e3a' });
    expect(await bridge.deviceId()).toBe('5f2c0a9e1b7d4e3a');
    // The empty text fails the emptiness check, the missing and numeric ones the type check. Each
    // pass queues exactly one reply for its one call.
    for (const reply of [{ identifier: '' }, {}, { identifier: 42 }]) {
      m.getId.mockResolvedValueOnce(reply);
      await expect(bridge.deviceId()).rejects.toThrow('the device gave no identifier');
    }
    m.getId.mockRejectedValueOnce(new Error('not implemented'));
    await expect(bridge.deviceId()).rejects.toThrow('not implemented');
  });

  it.each([
    [{ isVirtual: true }, true],
    [{ isVirtual: false }, false],
    [{ isVirtual: 'true' }, false],
    [{}, false],
  ])('simulator flag from the device info %j: %s', async (info, flag) => {
    m.getInfo.mockResolvedValue(info);
    expect(await bridge.isSimulator()).toBe(flag);
  });

  it('shows the system message as a one-button alert with the text alone, settling when dismissed', async () => {
    let dismiss = () => {};
    // The promise executor runs at once, so `dismiss` is already the real resolver when the bridge
    // is called.
    m.alert.mockReturnValue(new Promise<void>((r) => (dismiss = r)));
    let settled = false;
    const shown = bridge.systemMessage('Please Check Your Internet Connection').then(() => (settled = true));
    // Had the bridge's promise settled early, its callback would have run within this turn and
    // `settled` would be true.
    await Promise.resolve();
    expect([settled, m.alert.mock.calls]).toEqual([
      false,
      [[{ message: 'Please Check Your Internet Connection' }]],
    ]);
    dismiss();
    await shown;
    expect(settled).toBe(true);
  });

  it('closes the app through the App plugin, and rejects where it cannot (iOS, or no plugin)', async () => {
    await bridge.closeApp();
    expect([m.isPluginAvailable.mock.calls, m.exitApp.mock.calls.length]).toEqual([[['App']], 1]);

    m.exitApp.mockRejectedValueOnce(new Error('not implemented'));
    await expect(bridge.closeApp()).rejects.toThrow('not implemented');

    m.isPluginAvailable.mockReturnValue(false);
    await expect(bridge.closeApp()).rejects.toThrow('the App plugin is not available');
    // The count is two, from the success and the plugin's own rejection; the third attempt stopped
    // at the availability check.
    expect(m.exitApp).toHaveBeenCalledTimes(2);
  });

  it('asks for the splash screen plugin by name and hides it without options', async () => {
    // Answering true for this one name makes a query under any other name fail the test.
    m.isPluginAvailable.mockImplementation((name) => name === 'SplashScreen');
    expect(bridge.hasSplashScreen()).toBe(true);
    await bridge.hideSplashScreen();
    expect([m.isPluginAvailable.mock.calls, m.hide.mock.calls]).toEqual([[['SplashScreen']], [[]]]);
  });

  it('is ready at once', async () => {
    await expect(bridge.ready()).resolves.toBeUndefined();
  });
});
