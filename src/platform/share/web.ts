import { errorText } from '@/lib/errors';
import { sharedText, type ShareService } from './types';

type WebNavigator = Partial<Pick<Navigator, 'share' | 'canShare' | 'clipboard'>>;

const isAbort = (err: unknown) =>
  typeof err === 'object' && err !== null && (err as { name?: unknown }).name === 'AbortError';

/**
 * The browser's share sheet where it has one; otherwise (none, or one that refuses the request)
 * the message and link go to the clipboard.
 */
export function createWebShare(log: (line: string) => void, nav: WebNavigator = navigator): ShareService {
  async function copy(text: string): Promise<'copied' | 'failed'> {
    if (typeof nav.clipboard?.writeText !== 'function') return 'failed';
    try {
      await nav.clipboard.writeText(text);
      return 'copied';
    } catch (err) {
      log(`share: ${errorText(err)}`);
      return 'failed';
    }
  }

  return {
    async share(request) {
      const data = { text: request.text, url: request.url };
      const sheet =
        typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data));
      if (sheet) {
        try {
          await nav.share!(data);
          return 'sheet';
        } catch (err) {
          // Closing the sheet is the user's choice; any other refusal falls back to the clipboard.
          if (isAbort(err)) return 'sheet';
          log(`share: ${errorText(err)}`);
        }
      }
      return copy(sharedText(request));
    },
  };
}
