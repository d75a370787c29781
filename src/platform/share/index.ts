import { isNativeRuntime } from '@/platform/device/runtime';
import { errorText } from '@/lib/errors';
import type { ShareService } from './types';
import { createWebShare } from './web';

/** The share sheet, or the clipboard where there is none or it refuses: the phone's plugins on a phone (loaded on first use), the browser's elsewhere. */
export function createShare(log: (line: string) => void): ShareService {
  if (!isNativeRuntime()) return createWebShare(log);
  let native: Promise<ShareService> | undefined;
  return {
    async share(request) {
      native ??= import('./native').then((m) => m.createNativeShare(log));
      try {
        return await (await native).share(request);
      } catch (err) {
        log(`share: ${errorText(err)}`);
        return 'failed';
      }
    },
  };
}

export type { ShareService } from './types';
