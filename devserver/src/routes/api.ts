// POST /api/<endpoint>: one route that hands the form's data to the endpoint of that name.
import type { FastifyInstance } from 'fastify';
import { ACCESS_KEY_FIELD, mayAsk, SIGN_IN_AGAIN } from '../askers';
import type { DB } from '../db';
import { FormBody } from '../form';
import { NOT_VERIFIED, PROVIDER_TOKEN_FIELD, type IdentityProvider } from '../identity';
import { failure, isRecord, Refusal, text } from '../result';
import { isEmail } from '../users';
import type { Relay } from './rtdb';

export interface ApiContext {
  db: DB;
  /** Lowest app version the version gate accepts; undefined accepts any. Tests change it while
   *  the server runs, so endpoints read it at each call. */
  minVersion?: string;
  /** False answers no time slots, the client's sign that no orders are taken; read at each call. */
  inService: boolean;
  /** The server's clock: order times, and the days the staff desk's periods cover. */
  now(): Date;
  /** The tracking relay, once it is up: where the server itself marks an order's record. */
  relay?: Relay;
  /** False: a user-scoped call goes on without the named user's access key (journeys with made-up sessions). */
  checkAccessKeys: boolean;
  /** The test identity provider, whose tokens the e-mail check of a social sign-in wants. */
  identity: IdentityProvider;
}

/**
 * Gets the parsed JSON of the form's `data` (undefined for "data=") and the form's other fields;
 * a Refusal becomes "FAILURE".
 */
export type Endpoint = (data: unknown, fields: Readonly<Record<string, string>>) => unknown;
export type Endpoints = Record<string, Endpoint>;

/** Registers the endpoints of every area; a name given twice is a mistake and throws. */
export function registerApi(app: FastifyInstance, ctx: ApiContext, areas: readonly Endpoints[]): void {
  const table = new Map<string, Endpoint>();
  for (const [name, endpoint] of areas.flatMap((area) => Object.entries(area))) {
    if (table.has(name)) throw new Error(`Endpoint /${name} is defined twice.`);
    table.set(name, endpoint);
  }
  app.post<{ Params: { endpoint: string } }>('/api/:endpoint', async (request, reply) => {
    const endpoint = table.get(request.params.endpoint);
    if (!endpoint) {
      reply.callNotFound();
      return reply;
    }
    const body = request.body;
    if (body !== undefined && !(body instanceof FormBody)) {
      return reply.code(415).send({ error: 'Send a form body: data=<JSON>.' });
    }
    const fields = body?.fields ?? {};
    // Refused like a session that has ended: the client logs it and shows nothing.
    if (ctx.checkAccessKeys && !mayAsk(ctx.db, request.params.endpoint, body?.data, fields[ACCESS_KEY_FIELD]))
      return reply.code(401).send(failure(SIGN_IN_AGAIN));
    // The e-mail check hands out the user's access key: only to whom the provider vouches for.
    // A request that names no address is the endpoint's to refuse.
    const email = isRecord(body?.data) ? text(body.data.email_id) : '';
    if (
      ctx.checkAccessKeys &&
      request.params.endpoint === 'checkIsUserExistByFacebookLogin' &&
      isEmail(email) &&
      !ctx.identity.verifies(fields[PROVIDER_TOKEN_FIELD], email)
    )
      return reply.code(401).send(failure(NOT_VERIFIED));
    try {
      return await endpoint(body?.data, fields);
    } catch (err) {
      if (err instanceof Refusal) return failure(err.message);
      throw err;
    }
  });
}
