// The built app on the same origin as the API, index.html as the start page.
import { existsSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export async function registerStatic(app: FastifyInstance, root: string): Promise<boolean> {
  if (!existsSync(root)) {
    app.get('/', (_request, reply) =>
      reply.code(503).type('text/plain').send('The app is not built yet: run "npm run build", then restart.'),
    );
    return false;
  }
  await app.register(fastifyStatic, { root, index: 'index.html' });
  return true;
}

/** The pictures the menu points to (`/static/menu/...`); served whether or not the app is built. */
export async function registerPictures(app: FastifyInstance, root: string): Promise<void> {
  // The app's root above already decorates reply.sendFile; a second root must not do it again.
  await app.register(fastifyStatic, { root, prefix: '/static/', index: false, decorateReply: false });
}
