// Reader of the stored notices, and where a tapped one leads.
import { isRecord, shown } from '@/core/server/readers';
import { userTypeRow } from '@/core/session';
import type { RouteName } from '@/core/nav/routes';

/** One notice as the list shows it; `topic` is the server's title, compared exactly for the target. */
export interface Notice {
  key: number;
  topic: unknown;
  title: string;
  message: string;
}

/** The stored notices as rows; anything but a list is no list yet. */
export function readNotices(list: unknown): Notice[] | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.filter(isRecord).map((n, key) => ({
    key,
    topic: n.title,
    title: shown(n.title),
    message: shown(n.notification_msg),
  }));
}

/** The screen a notice leads to, by the stored user type and the notice's title. */
export function noticeTarget(userType: string | undefined, title: unknown): RouteName | undefined {
  if (typeof title !== 'string') return undefined;
  return userTypeRow(userType)?.noticeTargets.get(title);
}
