/*
 * Tests the phone share with both plugins mocked. The sheet is tried first; a cancel still counts
 * as 'sheet', while any other rejection is logged and leads to the clipboard, whose own refusal
 * ends in 'failed'. The hoisted mocks are shared, so they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeShare } from './native';

const share = vi.hoisted(() => vi.fn<(o: object) => Promise<object>>());
const write = vi.hoisted(() => vi.fn<(o: object) => Promise<void>>());
vi.mock('@capacitor/share', () => ({ Share: { share } }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write } }));

beforeEach(() => {
  share.mockReset();
  write.mockReset();
});

describe('phone share', () => {
  it('hands the message and the link, and nothing else, to the share sheet', async () => {
    share.mockResolvedValue({ activityType: 'com.whatsapp' });
    // The trailing blank must reach the sheet unchanged, since joining message and link belongs to
    // the clipboard path.
    const outcome = await createNativeShare(() => {}).share({ text: 'Join ', url: 'https://x.in' });
    expect([outcome, share.mock.calls, write.mock.calls]).toEqual([
      'sheet',
      [[{ text: 'Join ', url: 'https://x.in' }]],
      [],
    ]);
  });

  it.each([
    ['the user closing the sheet', new Error('Share canceled'), undefined, 'sheet', [], []],
    [
      'a refusal of the sheet',
      new Error('Missing text or url'),
      undefined,
      'copied',
      [[{ string: 'Join https://x.in' }]],
      ['share: Missing text or url'],
    ],
    [
      'a refusal of the sheet and the clipboard',
      new Error('Missing text or url'),
      new Error('Clipboard not available'),
      'failed',
      [[{ string: 'Join https://x.in' }]],
      ['share: Missing text or url', 'share: Clipboard not available'],
    ],
  ])('after %s ends %s', async (_what, shareErr, clipErr, outcome, copied, lines) => {
    // The sheet rejects in each row; the clipboard's answer matters only where the message does
    // not contain "cancel".
    share.mockRejectedValue(shareErr);
    if (clipErr) write.mockRejectedValue(clipErr);
    else write.mockResolvedValue();
    const logged: string[] = [];
    expect(await createNativeShare((l) => logged.push(l)).share({ text: 'Join', url: 'https://x.in' })).toBe(
      outcome,
    );
    expect([write.mock.calls, logged]).toEqual([copied, lines]);
  });
});
