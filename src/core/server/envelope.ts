// The form every call to the order server shares.
import { isRecord } from './readers';

/** A request payload: an object (keys in the caller's order), a bare list, a bare id, or nothing. */
export type Payload = Record<string, unknown> | unknown[] | string | number | undefined;

/**
 * "data=" followed by the compact JSON, percent-encoded over UTF-8. encodeURIComponent leaves
 * exactly the characters the server expects bare (letters, digits and - _ . ! ~ * ' ( )).
 * Keys whose value is undefined are dropped by JSON.stringify, which is the "absent key" rule.
 */
export function encodeBody(payload: Payload, fields: ExtraFields = {}): string {
  const data = payload === undefined ? 'data=' : 'data=' + encodeURIComponent(JSON.stringify(payload));
  const extra = Object.entries(fields)
    .filter((f): f is [string, string] => f[1] !== undefined && f[1] !== '')
    .map(([name, value]) => `&${encodeURIComponent(name)}=${encodeURIComponent(value)}`);
  return data + extra.join('');
}

/**
 * Form fields beside `data`, which leave its JSON as it is: the access key, a provider's token,
 * an idempotency key. An absent or empty one is not sent.
 */
export type ExtraFields = Readonly<Record<string, string | undefined>>;

/** The names of the fields beside `data`. */
export const FIELD = {
  accessKey: 'access_key',
  providerToken: 'provider_token',
  idempotencyKey: 'idempotency_key',
} as const;

export function isSuccess(reply: unknown): boolean {
  return isRecord(reply) && reply.result === 'SUCCESS';
}
