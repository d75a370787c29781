// The date form both order screens show.
import { shown } from '@/core/server/readers';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// A date, optionally a time (with "T" or the space many servers write), optionally a zone.
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function readIsoDate(text: string): Date | undefined {
  const m = ISO.exec(text);
  if (!m) return undefined;
  // The first three groups are not optional: a match has them.
  const [, y = '', mo = '', d = '', h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const parts = [+y, +mo - 1, +d, +h, +mi, +s, Math.floor(Number(`0.${frac}`) * 1000)] as const;
  if (+mo < 1 || +mo > 12 || +d < 1 || +h > 23 || +mi > 59 || +s > 59) return undefined;
  // The day must exist in its month (no 31 April).
  if (new Date(Date.UTC(parts[0], parts[1], parts[2])).getUTCDate() !== parts[2]) return undefined;
  if (!zone) return new Date(...parts);
  const utc = Date.UTC(...parts);
  if (zone === 'Z') return new Date(utc);
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * sign;
  return new Date(utc - offset * 60_000);
}

/**
 * "05/Mar/2024": two-digit day, the month's English abbreviation and the year, in local time.
 * An ISO 8601 date (or date and time), or digits alone (milliseconds since 1970, as a text or a
 * number), is read; anything else is shown as received.
 */
export function orderDateText(x: unknown): string {
  // A number is read as the text it is written as, so 1709640000000 and "1709640000000" agree.
  const text = shown(x);
  const date = /^\d+$/.test(text) ? new Date(Number(text)) : readIsoDate(text);
  if (!date || Number.isNaN(date.getTime())) return text;
  return `${String(date.getDate()).padStart(2, '0')}/${MONTHS[date.getMonth()]}/${date.getFullYear()}`;
}
