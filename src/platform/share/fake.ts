// Test stand-in for the share sheet: records every request and answers with a set outcome.
import type { ShareOutcome, ShareRequest, ShareService } from './types';

export function createFakeShare(
  requests: ShareRequest[] = [],
  outcome: () => ShareOutcome = () => 'sheet',
): ShareService & { requests: ShareRequest[] } {
  return {
    requests,
    share(request) {
      requests.push({ ...request });
      return Promise.resolve(outcome());
    },
  };
}
