import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.gz': 'application/gzip',
};

/**
 * A web host for one build folder at a time. `root` may change while it runs, as a host's does
 * when a new version goes live; every answer says to check back, so nothing stale comes from the
 * browser's HTTP cache. Paths without a file get index.html, as the app's host does.
 */
export class StaticHost {
  private constructor(
    private readonly server: Server,
    public root: string,
  ) {}

  static async start(root: string): Promise<StaticHost> {
    const server = createServer();
    const host = new StaticHost(server, root);
    server.on('request', (request, response) => {
      const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
      const file = join(host.root, path.endsWith('/') ? 'index.html' : path);
      const fallback = join(host.root, 'index.html');
      readFile(file)
        .then(
          (body) => [file, body] as const,
          async () => {
            if (extname(path) !== '') throw new Error('not found');
            return [fallback, await readFile(fallback)] as const;
          },
        )
        .then(([served, body]) => {
          response.writeHead(200, {
            'Content-Type': TYPES[extname(served)] ?? 'application/octet-stream',
            'Cache-Control': 'no-cache',
          });
          response.end(body);
        })
        .catch(() => {
          response.writeHead(404);
          response.end();
        });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return host;
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/`;
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
