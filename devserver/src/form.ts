// The client's request envelope: a form body "data=<JSON>", or "data=" alone. Bodies are kept
// small and shallow: nothing the client sends nests deeply, and a deep value would overflow the
// stack of every recursive walk after it (JSON.stringify included).
import type { FastifyInstance } from 'fastify';

/** Of a request body, before decoding. */
export const MAX_BODY_BYTES = 128 * 1024;
/** Of the JSON a request carries: the order payload's deepest part (a coupon record) is at 3. */
export const MAX_JSON_DEPTH = 16;

/**
 * What the form parser makes of a body; `data` is undefined when the field is empty or absent.
 * `fields` holds the other fields (the access key, a provider's token, an idempotency key).
 */
export class FormBody {
  constructor(
    readonly data: unknown,
    readonly fields: Readonly<Record<string, string>> = {},
  ) {}
}

export class BadBodyError extends Error {
  readonly statusCode = 400;
}

/** JSON text parsed, refusing a value nested deeper than `MAX_JSON_DEPTH`. */
export function parseJson(text: string, what: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadBodyError(`${what} is not valid JSON.`);
  }
  if (depthOf(value) > MAX_JSON_DEPTH) throw new BadBodyError(`${what} is nested too deeply.`);
  return value;
}

/** How deep lists and records nest in `value` (a scalar is 0), walked without recursion. */
export function depthOf(value: unknown): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop() as [unknown, number];
    if (typeof node !== 'object' || node === null) continue;
    deepest = Math.max(deepest, depth + 1);
    // Past the limit the answer is known; no need to walk the rest.
    if (deepest > MAX_JSON_DEPTH) return deepest;
    for (const child of Object.values(node)) stack.push([child, depth + 1]);
  }
  return deepest;
}

export function parseFormData(body: string): FormBody {
  const form = new URLSearchParams(body);
  const fields: Record<string, string> = {};
  for (const [name, value] of form) if (name !== 'data' && !(name in fields)) fields[name] = value;
  const text = form.get('data');
  if (text === null || text === '') return new FormBody(undefined, fields);
  return new FormBody(parseJson(text, 'The form field "data"'), fields);
}

export function registerFormParser(app: FastifyInstance): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: MAX_BODY_BYTES },
    (_req, body, done) => {
      try {
        done(null, parseFormData(body as string));
      } catch (err) {
        done(err as Error, undefined);
      }
    },
  );
  // The push stand-in's JSON bodies, under the same limits.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: MAX_BODY_BYTES },
    (_req, body, done) => {
      try {
        done(null, body === '' ? undefined : parseJson(body as string, 'The body'));
      } catch (err) {
        done(err as Error, undefined);
      }
    },
  );
}
