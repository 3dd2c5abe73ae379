/*
 * Serves one directory over HTTP on a port the system picks, for as long as the caller keeps it
 * open. Each request passes a method check, a path check and a file lookup before headers and body
 * go out, and a failure in any of these steps ends in an error status. The caller gets the origin
 * to load pages from and a close function it has to call itself.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

/**
 * Keys are lower case with the dot, as the lookup lowercases the file's extension. The wasm entry
 * matters: browsers refuse to compile a streamed module that has another type.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticServer {
  /** Origin with no trailing slash, e.g. "http://127.0.0.1:41234". */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves a built site the way a plain CDN without compression would: exact bytes, so the benchmarks measure
 * transfer sizes themselves, and no caching headers that could differ between runs. Paths without an extension
 * that match no file get index.html, as a single-page app host does.
 */
export async function startStaticServer(root: string, host = '127.0.0.1'): Promise<StaticServer> {
  const base = normalize(root + sep);

  const server = createServer((request, response) => {
    void (async () => {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        response.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://local').pathname);
      let file = normalize(join(base, pathname));
      // base ends in a separator, so with a root of /srv/app a sibling such as /srv/app-old fails
      // the prefix test. The second test admits the root itself when normalizing has dropped that
      // separator.
      if (!file.startsWith(base) && file + sep !== base) {
        response.writeHead(403).end();
        return;
      }
      let info = await stat(file).catch(() => null);
      if (info?.isDirectory()) {
        file = join(file, 'index.html');
        info = await stat(file).catch(() => null);
      }
      // So /orders/12 gets the page, while a missing /assets/a.js stays a 404 instead of HTML
      // under a script's name.
      if (!info && extname(pathname) === '') {
        file = join(base, 'index.html');
        info = await stat(file).catch(() => null);
      }
      if (!info?.isFile()) {
        response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      response.writeHead(200, {
        'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': info.size,
        'Cache-Control': 'no-store',
      });
      if (request.method === 'HEAD') {
        response.end();
        return;
      }
      // The 200 and its length are already sent by now, so a read error can only be shown by
      // cutting the connection.
      createReadStream(file)
        .on('error', () => response.destroy())
        .pipe(response);
    })().catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // close() calls back only when open connections have ended; dropping them first keeps a
        // browser's keep-alive sockets from holding it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
