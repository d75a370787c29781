// The client's request envelope: a form body "data=<JSON>", or "data=" alone.
import type { FastifyInstance } from 'fastify';

/** What the form parser makes of a body; `data` is undefined when the field is empty or absent. */
export class FormBody {
  constructor(readonly data: unknown) {}
}

export class BadBodyError extends Error {
  readonly statusCode = 400;
}

export function parseFormData(body: string): FormBody {
  const text = new URLSearchParams(body).get('data');
  if (text === null || text === '') return new FormBody(undefined);
  try {
    return new FormBody(JSON.parse(text));
  } catch {
    throw new BadBodyError('The form field "data" is not valid JSON.');
  }
}

export function registerFormParser(app: FastifyInstance): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseFormData(body as string));
    } catch (err) {
      done(err as Error, undefined);
    }
  });
}
