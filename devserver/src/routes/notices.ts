// Each user's notices: all of them newest first, counted by those not yet read.
import { Refusal, requireId, requireRecord } from '../result';
import type { ApiContext, Endpoints } from './api';

export function noticeEndpoints({ db }: ApiContext): Endpoints {
  const list = db.prepare<[number], { title: string; notification_msg: string }>(
    'SELECT title, notification_msg FROM notices WHERE user_id = ? ORDER BY created_at DESC, id DESC',
  );
  const unread = db.prepare<[number], { n: number }>(
    'SELECT count(*) AS n FROM notices WHERE user_id = ? AND is_read = 0',
  );
  const markRead = db.prepare('UPDATE notices SET is_read = 1 WHERE user_id = ? AND is_read = 0');

  return {
    notificationdata(data) {
      // Nobody signed in: the client sends `action` alone (or nothing).
      const req = data === undefined ? {} : requireRecord(data);
      if (req.action !== undefined && typeof req.action !== 'boolean') throw new Refusal('Invalid action.');
      if (req.user_id === undefined) return { data: [], totalcount: 0 };
      const userId = requireId(req.user_id, 'user');
      // The list was opened: its notices are read, so this reply already counts 0.
      if (req.action === true) markRead.run(userId);
      return { data: list.all(userId), totalcount: unread.get(userId)?.n ?? 0 };
    },
  };
}
