import { describe, expect, it, vi } from 'vitest';
import { createNativeShare } from './native';

const share = vi.hoisted(() => vi.fn<(o: object) => Promise<object>>());
vi.mock('@capacitor/share', () => ({ Share: { share } }));

describe('phone share', () => {
  it('hands the message and the link, and nothing else, to the share sheet', async () => {
    share.mockResolvedValue({ activityType: 'com.whatsapp' });
    const outcome = await createNativeShare(() => {}).share({ text: 'Join ', url: 'https://x.in' });
    expect([outcome, share.mock.calls]).toEqual(['sheet', [[{ text: 'Join ', url: 'https://x.in' }]]]);
  });

  it.each([
    ['the user closing the sheet', new Error('Share canceled'), 'sheet', []],
    ['a failure of the plugin', new Error('Missing text or url'), 'failed', ['share: Missing text or url']],
  ])('after %s ends %s', async (_what, err, outcome, lines) => {
    share.mockRejectedValue(err);
    const logged: string[] = [];
    expect(await createNativeShare((l) => logged.push(l)).share({ text: 'a', url: 'b' })).toBe(outcome);
    expect(logged).toEqual(lines);
  });
});
