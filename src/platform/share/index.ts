import { isNativeRuntime } from '@/platform/device/runtime';
import { errorText } from '@/lib/errors';
import type { ShareService } from './types';
import { createWebShare } from './web';

/** The phone's share sheet on a phone (plugin loaded on first use), the browser's or the clipboard elsewhere. */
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

export type { ShareOutcome, ShareRequest, ShareService } from './types';
