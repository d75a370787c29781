import { describe, expect, it, vi } from 'vitest';
import { createNativeNavigation } from './native';

const openUrl = vi.hoisted(() => vi.fn<(o: { url: string }) => Promise<{ completed: boolean }>>());
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl } }));

describe('phone navigation', () => {
  it('hands the google.navigation address for driving to the operating system', () => {
    openUrl.mockResolvedValue({ completed: true });
    createNativeNavigation(() => {}).navigateTo({ lat: 12.9716, lng: 77.5946 });
    expect(openUrl).toHaveBeenCalledWith({ url: 'google.navigation:q=12.9716,77.5946&mode=d' });
  });

  it('logs a refusal of the operating system', async () => {
    openUrl.mockRejectedValue(new Error('no app for the address'));
    const lines: string[] = [];
    createNativeNavigation((l) => lines.push(l)).navigateTo({ lat: 1, lng: 2 });
    await vi.waitFor(() => expect(lines).toEqual(['navigation: no app for the address']));
  });
});
