// The primitive readers of the order server's replies. Each takes any value, never throws, and
// has one rule for what it accepts; rows modules build on these, never on copies of them.

// ---- records

export function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

/** The records of a list, others dropped; undefined when it is no list. */
export function recordsOf(x: unknown): Record<string, unknown>[] | undefined {
  return Array.isArray(x) ? x.filter(isRecord) : undefined;
}

// ---- texts

/** A server value shown as received: texts and finite numbers; anything else shows nothing. */
export function shown(x: unknown): string {
  if (typeof x === 'string') return x;
  if (typeof x === 'number' && Number.isFinite(x)) return String(x);
  return '';
}

/** A text with something in it, as received, or a finite number as text; otherwise none. */
export function filledText(x: unknown): string | undefined {
  if (typeof x === 'number' && Number.isFinite(x)) return String(x);
  return typeof x === 'string' && x.trim() !== '' ? x : undefined;
}

/** A reply field as the text the store keeps: texts, numbers and truth values as text, other values as JSON; none for null or absent. */
export function storeText(x: unknown): string | undefined {
  if (x === undefined || x === null) return undefined;
  return typeof x === 'string' || typeof x === 'number' || typeof x === 'boolean'
    ? String(x)
    : JSON.stringify(x);
}

/** A server's `message` as alert text; absent or non-text messages become their JSON. */
export function messageText(reply: unknown): string {
  if (!isRecord(reply)) return '';
  const m = reply.message;
  if (typeof m === 'string') return m;
  if (m === undefined) return '';
  return JSON.stringify(m) ?? '';
}

// ---- ids

/** An id worth sending back: a finite number or a non-empty text. */
export function usableId(x: unknown): number | string | undefined {
  return (typeof x === 'number' && Number.isFinite(x)) || (typeof x === 'string' && x !== '') ? x : undefined;
}

/** A number or a text of any kind, as received; values the server echoes back unread. */
export function numberOrText(x: unknown): number | string | undefined {
  return typeof x === 'number' || typeof x === 'string' ? x : undefined;
}

/** A number, or a text with something in it: what can name a cart line's item. */
export function isSku(x: unknown): x is number | string {
  return typeof x === 'number' || (typeof x === 'string' && x.trim() !== '');
}

// ---- numbers

const WHOLE_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const LEADING_NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/;

/** Cart conversion: numbers unchanged; a text must be wholly a number (blanks ignored, "" is 0); otherwise NaN. */
export function toNumber(x: unknown): number {
  if (typeof x === 'number') return x;
  if (typeof x !== 'string') return NaN;
  const t = x.trim();
  if (t === '') return 0;
  return WHOLE_NUMBER.test(t) ? Number(t) : NaN;
}

/** Bill conversion: numbers unchanged; a text gives its leading decimal number ("20 Rs" is 20); otherwise NaN. */
export function readNumber(x: unknown): number {
  if (typeof x === 'number') return x;
  if (typeof x !== 'string') return NaN;
  const m = LEADING_NUMBER.exec(x);
  return m ? Number(m[0]) : NaN;
}

/** A finite number, or a text that is wholly one (blanks around ignored, "" is none); also the rule of counters. */
export function finiteNumber(x: unknown): number | undefined {
  if (typeof x === 'string' && x.trim() === '') return undefined;
  const n = toNumber(x);
  return Number.isFinite(n) ? n : undefined;
}

/** What `finiteNumber` accepts, kept as received ("20" stays a text). */
export function numberAsSent(x: unknown): number | string | undefined {
  return finiteNumber(x) === undefined ? undefined : (x as number | string);
}

/** A finite number, or a text of digits with an optional fraction ("12", "12.5"; no sign, no blanks). */
export function unsignedNumber(x: unknown): number | undefined {
  if (typeof x === 'number') return Number.isFinite(x) ? x : undefined;
  return typeof x === 'string' && /^\d+(\.\d+)?$/.test(x) ? Number(x) : undefined;
}

// ---- coordinates

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
const STRICT_DECIMAL = /^-?[0-9]+(\.[0-9]+)?$/;

/** A coordinate as a number: a finite number as is, a text of a decimal number (blanks around ignored) as that number; otherwise NaN. */
export function coordinate(x: unknown): number {
  if (typeof x === 'number') return Number.isFinite(x) ? x : NaN;
  if (typeof x !== 'string') return NaN;
  const t = x.trim();
  return DECIMAL.test(t) ? Number(t) : NaN;
}

/**
 * A coordinate to write on as received (the tracking record's database rules take these): a finite number, or a text of an optionally negative
 * decimal with digits on both sides of any point and nothing else ("12.5", "-3"); otherwise none.
 */
export function coordinateAsSent(x: unknown): number | string | undefined {
  if (typeof x === 'number') return Number.isFinite(x) ? x : undefined;
  return typeof x === 'string' && STRICT_DECIMAL.test(x) ? x : undefined;
}
