// The built app on the same origin as the API, index.html as the start page, served the way a
// production host should: compressed where the build left a .br/.gz copy, hashed files cached for
// good, the pages and anything unhashed checked again on every load.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { MENU_DRAWINGS } from '../pictures';

/** A year: the longest lifetime caches honour. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
// Vite names what it emits under assets/ `<name>-<8 character hash>.<ext>`.
const HASHED = /-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/** The Cache-Control for a file of the build, by its path (a .br/.gz copy counts as its file). */
export function cacheControlFor(path: string): string {
  const file = path.replace(/\\/g, '/').replace(/\.(br|gz)$/, '');
  const inAssets = /(^|\/)assets\/[^/]+$/.test(file);
  return inAssets && HASHED.test(basename(file)) ? IMMUTABLE : 'no-cache';
}

/** What no page may be: framed by any site (the payment frame's trust rests on it). */
export const NO_FRAMING = "frame-ancestors 'none'";

/**
 * The Content-Security-Policy a page of the build goes out with: the policy of its `<meta>` (which
 * cannot carry frame-ancestors) with frame-ancestors 'none'; a page without one gets a strict one.
 */
export function pagePolicy(html: string): string {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html)?.[1]?.trim();
  return `${meta || "default-src 'self'; object-src 'none'; base-uri 'self'"}; ${NO_FRAMING}`;
}

/** The policy of each page at the top of the build, by file name. */
function pagePolicies(root: string): Map<string, string> {
  const policies = new Map<string, string>();
  for (const name of readdirSync(root))
    if (name.endsWith('.html')) policies.set(name, pagePolicy(readFileSync(join(root, name), 'utf8')));
  return policies;
}

export interface StaticOptions {
  /** False: never the .br/.gz copies, as for a client that accepts no encoding. Default true. */
  compress?: boolean;
}

export async function registerStatic(
  app: FastifyInstance,
  root: string,
  opts: StaticOptions = {},
): Promise<boolean> {
  if (!existsSync(root)) {
    app.get('/', (_request, reply) =>
      reply.code(503).type('text/plain').send('The app is not built yet: run "npm run build", then restart.'),
    );
    return false;
  }
  const compress = opts.compress ?? true;
  const policies = pagePolicies(root);
  await app.register(fastifyStatic, {
    root,
    // A list: with the copies on, the library looks the start page up only in a list.
    index: ['index.html'],
    preCompressed: compress,
    // Ours below instead of the library's "public, max-age=0".
    cacheControl: false,
    setHeaders(res, path) {
      res.setHeader('cache-control', cacheControlFor(path));
      // Whether the copy or the file is sent depends on Accept-Encoding; caches must know.
      if (compress) res.setHeader('vary', 'accept-encoding');
      const page = basename(path.replace(/\\/g, '/')).replace(/\.(br|gz)$/, '');
      if (page.endsWith('.html')) {
        res.setHeader('content-security-policy', policies.get(page) ?? pagePolicy(''));
        res.setHeader('x-frame-options', 'DENY');
      }
    },
  });
  return true;
}

/**
 * The pictures the menu points to (`/static/menu/...`), drawn ones and files of `root`; served
 * whether or not the app is built.
 */
export async function registerPictures(app: FastifyInstance, root: string): Promise<void> {
  for (const [kind, svg] of MENU_DRAWINGS) {
    // A drawing's route would win over the file of the same name without a word.
    if (existsSync(join(root, 'menu', `${kind}.svg`))) throw new Error(`menu/${kind}.svg is also drawn`);
    const etag = `"${createHash('sha256').update(svg).digest('base64url').slice(0, 16)}"`;
    app.get(`/static/menu/${kind}.svg`, (request, reply) => {
      reply.header('cache-control', 'no-cache').header('etag', etag);
      if (request.headers['if-none-match'] === etag) return reply.code(304).send();
      return reply.type('image/svg+xml; charset=utf-8').send(svg);
    });
  }
  // The app's root above already decorates reply.sendFile; a second root must not do it again.
  await app.register(fastifyStatic, { root, prefix: '/static/', index: false, decorateReply: false });
}
