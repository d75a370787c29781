// A call sent ahead of the screen that needs its reply, so the reply is on its way while the
// screen's code loads and mounts. The screen takes it once; later openings send their own.
import { runHandler, type Log, type OrderServer, type ReplyHandler } from './client';
import type { Payload } from './envelope';

export interface EarlyCall {
  /**
   * Hands the reply to `onReply` (at once if it has come) and settles as the call does; undefined
   * once taken, or when the call failed, so the caller sends its own.
   */
  take(onReply: ReplyHandler): Promise<boolean> | undefined;
}

export function sendEarly(server: OrderServer, endpoint: string, payload: Payload, log: Log): EarlyCall {
  let handler: ReplyHandler | undefined;
  let reply: { value: unknown } | undefined;
  let failed = false;
  let taken = false;
  const done = server
    .post(endpoint, payload, (value) => {
      if (handler) handler(value);
      else reply = { value };
    })
    .then((ok) => {
      failed = !ok;
      return ok;
    });
  return {
    take(onReply) {
      if (taken || failed) return undefined;
      taken = true;
      if (reply) runHandler(endpoint, onReply, reply.value, log);
      else handler = onReply;
      return done;
    },
  };
}
