import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { hostHeaders } from '../../scripts/build/hostHeaders';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticServer {
  /** The address the folder is served at, ending in a slash. */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves a folder of a build under `prefix` (say "/sub/path/") on a free port of this machine,
 * with the app's host headers, as a plain web host would. Every response is revalidated, so a
 * folder whose files change between requests is served as it stands. With `notFoundPage` (a file
 * of the folder), an unknown path under the prefix is answered with that page, status 404.
 */
export async function serveFolder(
  folder: string,
  prefix: string,
  notFoundPage?: string,
): Promise<StaticServer> {
  const root = path.resolve(folder);
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (!url.pathname.startsWith(prefix)) return notFound(response);
    const missing = () => {
      if (!notFoundPage) return notFound(response);
      const page = path.join(root, notFoundPage);
      send(response, 404, page, statSync(page).size);
    };
    const relative = decodeURIComponent(url.pathname.slice(prefix.length)) || 'index.html';
    const file = path.resolve(root, relative);
    if (!file.startsWith(root + path.sep)) return missing();
    let size: number;
    try {
      const stats = statSync(file);
      if (!stats.isFile()) return missing();
      size = stats.size;
    } catch {
      return missing();
    }
    send(response, 200, file, size);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}${prefix}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function send(
  response: import('node:http').ServerResponse,
  status: number,
  file: string,
  size: number,
): void {
  response.writeHead(status, {
    'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
    'Content-Length': size,
    'Cache-Control': 'no-cache',
    ...hostHeaders,
  });
  createReadStream(file).pipe(response);
}

function notFound(response: import('node:http').ServerResponse): void {
  response.writeHead(404, { 'Content-Type': 'text/plain' });
  response.end('Not found');
}
