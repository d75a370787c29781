import { Share } from '@capacitor/share';
import { Clipboard } from '@capacitor/clipboard';
import { errorText } from '@/lib/errors';
import { sharedText, type ShareService } from './types';

/** The phone's share sheet, through the share plugin; the clipboard where the sheet refuses. */
export function createNativeShare(log: (line: string) => void): ShareService {
  return {
    async share(request) {
      try {
        await Share.share({ text: request.text, url: request.url });
        return 'sheet';
      } catch (err) {
        // The plugin rejects when the user closes the sheet without picking a channel.
        const why = errorText(err);
        if (/cancel/i.test(why)) return 'sheet';
        log(`share: ${why}`);
      }
      try {
        await Clipboard.write({ string: sharedText(request) });
        return 'copied';
      } catch (err) {
        log(`share: ${errorText(err)}`);
        return 'failed';
      }
    },
  };
}
