/*
 * Checks, against a mocked App plugin, that the hand-over registers one `backButton` listener and
 * that a refused registration reaches the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { handBackButtonToPage } from './native';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory uses this function.
 */
const addListener = vi.hoisted(() => vi.fn<(event: string, fn: () => void) => Promise<object>>());
vi.mock('@capacitor/app', () => ({ App: { addListener } }));

describe('phone back button', () => {
  it('listens to the App plugin, so that the plugin hands each press to the page', async () => {
    addListener.mockResolvedValue({ remove: async () => undefined });
    await handBackButtonToPage();
    expect(addListener.mock.calls.map((c) => c[0])).toEqual(['backButton']);
  });

  it('passes on a refusal of the plugin', async () => {
    addListener.mockRejectedValue(new Error('App plugin is not implemented on ios'));
    await expect(handBackButtonToPage()).rejects.toThrow('not implemented');
  });
});
