import { Share } from '@capacitor/share';
import { errorText } from '@/lib/errors';
import type { ShareService } from './types';

/** The phone's share sheet, through the share plugin. */
export function createNativeShare(log: (line: string) => void): ShareService {
  return {
    async share({ text, url }) {
      try {
        await Share.share({ text, url });
        return 'sheet';
      } catch (err) {
        // The plugin rejects when the user closes the sheet without picking a channel.
        const why = errorText(err);
        if (/cancel/i.test(why)) return 'sheet';
        log(`share: ${why}`);
        return 'failed';
      }
    },
  };
}
