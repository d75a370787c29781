// A small static file server for the benchmark, with canned answers to the calls the app makes at start.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

export interface StaticServer {
  /** e.g. "http://127.0.0.1:41234", no trailing slash. */
  url: string;
  /**
   * Resolves once the listener has stopped and its connections are gone.
   */
  close(): Promise<void>;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

const pushPaths = new Set(['/push/register', '/push/unregister', '/push/backend-register']);

function send(res: ServerResponse, status: number, type: string, body: string): void {
  // The length counts UTF-8 bytes, not characters; the two differ as soon as a body holds a
  // non-ASCII character.
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

function answerPost(path: string): string {
  // Push paths must match exactly, case included, while the cart path below is compared in lower
  // case.
  if (pushPaths.has(path)) return '{"ok":true}';
  // The cart screen expects a list; any other call is content with an empty object.
  if (path.toLowerCase() === '/api/getcartjson') return '[]';
  return '{}';
}

async function serveFile(root: string, path: string, req: IncomingMessage, res: ServerResponse) {
  const file = resolve(join(root, path.endsWith('/') ? path + 'index.html' : path));
  // Tested after decoding and resolving, because /..%2Fx reaches this point as /../x. The
  // separator matters: with root /srv/dist, a bare prefix test would also accept /srv/dist-old.
  if (file !== root && !file.startsWith(root + sep)) return send(res, 403, 'text/plain', 'forbidden');
  const info = await stat(file).catch(() => undefined);
  if (!info?.isFile()) return send(res, 404, 'text/plain', 'not found');
  // No validators or cache headers: every fresh browser context fetches everything again.
  res.writeHead(200, {
    'Content-Type': contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': info.size,
  });
  if (req.method === 'HEAD') return res.end();
  // The 200 is already on its way when a read fails, so the connection is cut and the client sees
  // a broken response instead of a complete one.
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

/** Serves `root` on 127.0.0.1 at a free port. */
export async function startStaticServer(root: string): Promise<StaticServer> {
  const base = resolve(root);
  const server = createServer((req, res) => {
    let path: string;
    try {
      // The base only lets a relative request URL parse; the query is dropped. A malformed escape
      // such as %zz throws and gets the 400.
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      return send(res, 400, 'text/plain', 'bad path');
    }
    if (req.method === 'POST') {
      // The body is not used but has to be drained: otherwise the end event would not come and the
      // call would go unanswered.
      req.resume();
      req.on('end', () => send(res, 200, 'application/json; charset=utf-8', answerPost(path)));
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return send(res, 405, 'text/plain', 'method not allowed');
    serveFile(base, path, req, res).catch(() => {
      if (!res.headersSent) send(res, 500, 'text/plain', 'read failed');
      else res.destroy();
    });
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    // Port 0 lets the system choose a free one, so the number can be read only after listening has
    // begun.
    server.listen(0, '127.0.0.1', () => ok());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((ok) => {
        server.close(() => ok());
        // close() waits for open connections to end; cutting them keeps idle keep-alive ones from
        // holding up the promise.
        server.closeAllConnections();
      }),
  };
}
