/*
 * Tests the browser share and the joining of message and link. The browser helper builds a
 * navigator holding only the features a case names, so leaving one out stands for a browser
 * without it, and it records what reached the sheet, the clipboard and the log. Each row states
 * the outcome beside those three records, which shows the path taken as well as the result.
 */
import { describe, expect, it } from 'vitest';
import { createWebShare } from './web';
import { sharedText } from './types';

/**
 * The text already ends in a blank, so the expected clipboard text has no second one before the
 * link.
 */
const request = { text: 'Use code AB12 for free bucks ', url: 'https://example.com/app' };

/** A browser with the given share and clipboard behaviour, recording what reached each. */
function browser(opts: { share?: () => Promise<void>; canShare?: boolean; clipboard?: () => Promise<void> }) {
  const shared: unknown[] = [];
  const copied: string[] = [];
  const lines: string[] = [];
  const nav = {
    ...(opts.share && {
      share: (data?: ShareData) => {
        // Recorded before the outcome is known, so refused and cancelled attempts are listed too.
        shared.push(data);
        return opts.share!();
      },
    }),
    ...(opts.canShare !== undefined && { canShare: () => opts.canShare! }),
    ...(opts.clipboard && {
      clipboard: {
        writeText: (t: string) => {
          copied.push(t);
          return opts.clipboard!();
        },
      } as unknown as Clipboard,
    }),
  };
  const service = createWebShare((l) => lines.push(l), nav);
  return { service, shared, copied, lines };
}

const ok = () => Promise.resolve();
/**
 * The error's name decides, not its message: AbortError ends as 'sheet' with no log line, while
 * the NotAllowedError below is logged and leads to the clipboard.
 */
const abort = () => Promise.reject(new DOMException('Share canceled', 'AbortError'));
const refused = () => Promise.reject(new DOMException('Must be handling a user gesture', 'NotAllowedError'));

describe('web share', () => {
  // Where canShare answers false, share is never called, so that row expects nothing shared and
  // nothing logged. With neither feature the outcome is 'failed' without a log line, because no
  // call was made that could be refused.
  it.each([
    ['a sheet that shares', { share: ok, clipboard: ok }, 'sheet', [request], [], []],
    ['a sheet the user closes', { share: abort, clipboard: ok }, 'sheet', [request], [], []],
    [
      'a sheet that refuses',
      { share: refused, clipboard: ok },
      'copied',
      [request],
      ['Use code AB12 for free bucks https://example.com/app'],
      ['share: Must be handling a user gesture'],
    ],
    [
      'a sheet that cannot take the request',
      { share: ok, canShare: false, clipboard: ok },
      'copied',
      [],
      ['Use code AB12 for free bucks https://example.com/app'],
      [],
    ],
    [
      'no sheet',
      { clipboard: ok },
      'copied',
      [],
      ['Use code AB12 for free bucks https://example.com/app'],
      [],
    ],
    [
      'no sheet and a clipboard that refuses',
      { clipboard: () => Promise.reject(new Error('Document is not focused.')) },
      'failed',
      [],
      ['Use code AB12 for free bucks https://example.com/app'],
      ['share: Document is not focused.'],
    ],
    ['neither sheet nor clipboard', {}, 'failed', [], [], []],
  ])('with %s ends %s', async (_what, opts, outcome, shared, copied, lines) => {
    const b = browser(opts);
    expect(await b.service.share(request)).toBe(outcome);
    expect([b.shared, b.copied, b.lines]).toEqual([shared, copied, lines]);
  });

  // A space is added only between two non-empty parts when the message does not already end in
  // whitespace; an empty part adds no separator.
  it.each([
    ['a message ending in a blank', 'free bucks ', 'https://x.in', 'free bucks https://x.in'],
    ['a message without the blank', 'free bucks', 'https://x.in', 'free bucks https://x.in'],
    ['no link', 'free bucks ', '', 'free bucks '],
    ['no message', '', 'https://x.in', 'https://x.in'],
  ])('puts %s and its link into one text', (_what, text, url, joined) => {
    expect(sharedText({ text, url })).toBe(joined);
  });
});
