// The share sheet built on its first use, behind the same interface.
import type { Deferred } from '@/lib/deferred';
import { errorText } from '@/lib/errors';
import type { ShareService } from './types';

export function deferShare(share: Deferred<ShareService>, log: (line: string) => void): ShareService {
  return {
    // Once built it runs within the tap, which the browser's share sheet and clipboard ask for.
    share: (request) =>
      share
        .use((s) => s.share(request))
        .catch((err: unknown) => {
          log(`share: ${errorText(err)}`);
          return 'failed' as const;
        }),
  };
}
