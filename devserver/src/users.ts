// Queries about users that several areas share.
import type { DB } from './db';

export function userExists(db: DB, id: number): boolean {
  return db.prepare('SELECT 1 FROM users WHERE id = ?').get(id) !== undefined;
}
