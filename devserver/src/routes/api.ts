// POST /api/<endpoint>: one route that hands the form's data to the endpoint of that name.
import type { FastifyInstance } from 'fastify';
import type { DB } from '../db';
import { FormBody } from '../form';
import { failure, Refusal } from '../result';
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
}

/** Gets the parsed JSON of the form's `data` (undefined for "data="); a Refusal becomes "FAILURE". */
export type Endpoint = (data: unknown) => unknown;
export type Endpoints = Record<string, Endpoint>;

/** Registers the endpoints of every area; a name given twice is a mistake and throws. */
export function registerApi(app: FastifyInstance, areas: readonly Endpoints[]): void {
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
    try {
      return await endpoint(body?.data);
    } catch (err) {
      if (err instanceof Refusal) return failure(err.message);
      throw err;
    }
  });
}
