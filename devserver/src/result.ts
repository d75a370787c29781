// The result record most endpoints answer with, and the checks that refuse a bad request.

export interface ResultRecord {
  result: 'SUCCESS' | 'FAILURE';
  message: string;
  value?: unknown;
}

export function success(message: string, value?: unknown): ResultRecord {
  return value === undefined ? { result: 'SUCCESS', message } : { result: 'SUCCESS', message, value };
}

/** `value` for the endpoints whose client reads it even from a refusal. */
export function failure(message: string, value?: unknown): ResultRecord {
  return value === undefined ? { result: 'FAILURE', message } : { result: 'FAILURE', message, value };
}

/** Thrown by an endpoint to answer a "FAILURE" record with this message. */
export class Refusal extends Error {}

export type Fields = Record<string, unknown>;

export function isRecord(x: unknown): x is Fields {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

export function requireRecord(data: unknown): Fields {
  if (!isRecord(data)) throw new Refusal('Invalid request.');
  return data;
}

/** An id as the client sends it: a text of digits (ids travel as JSON strings) or a whole number. */
export function readId(x: unknown): number | undefined {
  if (typeof x === 'string' && /^\d{1,15}$/.test(x)) return Number(x);
  if (typeof x === 'number' && Number.isSafeInteger(x) && x >= 0) return x;
  return undefined;
}

export function requireId(x: unknown, what: string): number {
  const id = readId(x);
  if (id === undefined) throw new Refusal(`Invalid ${what}.`);
  return id;
}

/** A finite number, or a text that is wholly a decimal number. */
export function toNumber(x: unknown): number | undefined {
  if (typeof x === 'number') return Number.isFinite(x) ? x : undefined;
  if (typeof x === 'string' && /^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(x)) return Number(x);
  return undefined;
}

/** A text with its surrounding blanks removed; anything else is empty. */
export function text(x: unknown): string {
  return typeof x === 'string' ? x.trim() : '';
}
