/*
 * Checks which address the phone navigation opens on each platform and what it logs when opening
 * fails, with both Capacitor modules replaced by mocks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeNavigation } from './native';

/**
 * Vitest lifts `vi.mock` above the imports, so the mocks its factories use must be hoisted too.
 */
const openUrl = vi.hoisted(() => vi.fn<(o: { url: string }) => Promise<{ completed: boolean }>>());
const getPlatform = vi.hoisted(() => vi.fn<() => string>());
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl } }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform } }));

beforeEach(() => {
  openUrl.mockReset();
  // Sets the platform back after the iOS case; the failure cases rely on it for their
  // `google.navigation:` address.
  getPlatform.mockReturnValue('android');
});

describe('phone navigation', () => {
  it.each([
    ['android', 'google.navigation:q=12.9716,-77.5946&mode=d'],
    ['ios', 'maps://?daddr=12.9716,-77.5946&dirflg=d'],
  ])('hands the driving address of %s to the operating system', (platform, url) => {
    getPlatform.mockReturnValue(platform);
    openUrl.mockResolvedValue({ completed: true });
    createNativeNavigation(() => {}).navigateTo({ lat: 12.9716, lng: -77.5946 });
    // Nothing is awaited before this, so the address must be opened within the `navigateTo` call
    // itself, and exactly once.
    expect(openUrl.mock.calls).toEqual([[{ url }]]);
  });

  it.each([
    [
      'a refusal of the operating system',
      () => Promise.reject(new Error('no app for the address')),
      'navigation: no app for the address',
    ],
    [
      'an address no app took',
      () => Promise.resolve({ completed: false }),
      'navigation: no app opened google.navigation:q=1,2&mode=d',
    ],
  ])('logs %s', async (_what, answer, line) => {
    openUrl.mockImplementation(answer);
    const lines: string[] = [];
    createNativeNavigation((l) => lines.push(l)).navigateTo({ lat: 1, lng: 2 });
    // The log line arrives only after the promise settles, hence the polling.
    await vi.waitFor(() => expect(lines).toEqual([line]));
  });
});
