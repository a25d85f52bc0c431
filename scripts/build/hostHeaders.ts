import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { contentSecurityPolicy } from './contentPolicy.ts';
import { notFoundPageHtml } from './notFoundPage.ts';

/**
 * The headers every response of the app carries. A page's meta-tag policy cannot forbid framing,
 * so the header adds `frame-ancestors 'none'`, and the older browsers' `X-Frame-Options` says the
 * same; scripts and styles are taken only as the type they are sent as; no address of the app
 * leaks to another site.
 */
export const hostHeaders: Readonly<Record<string, string>> = {
  'Content-Security-Policy': `${contentSecurityPolicy}; frame-ancestors 'none'`,
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** The page every unknown path answers with: it leads to the folder the app is published in. */
export const notFoundPage = '404.html';

/**
 * The same headers as a `_headers` file in the build, the form two common static hosts read
 * from the published folder (both also answer unknown paths with its `404.html`).
 */
export function hostHeadersFile(): string {
  return ['/*', ...Object.entries(hostHeaders).map(([name, value]) => `  ${name}: ${value}`), ''].join('\n');
}

/**
 * Writes `_headers` and the not-found page into the build, and makes the preview server (`npm start`) answer as a host
 * should: the headers on every response, and the not-found page, with status 404, for any path
 * that is no file of the build, where the app's page would load none of its relative scripts.
 */
export function hostConfiguration(): Plugin {
  let outDir = 'dist';
  return {
    name: 'host-configuration',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: '_headers', source: hostHeadersFile() });
      this.emitFile({ type: 'asset', fileName: notFoundPage, source: notFoundPageHtml() });
    },
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        for (const [name, value] of Object.entries(hostHeaders)) response.setHeader(name, value);
        if (request.method !== 'GET' && request.method !== 'HEAD') return next();
        let pathname: string;
        try {
          pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
        } catch {
          pathname = '';
        }
        const file = path.join(outDir, pathname);
        const isInBuild = file === outDir || file.startsWith(outDir + path.sep);
        if (pathname === '/' || (isInBuild && existsSync(file) && statSync(file).isFile())) return next();
        response.statusCode = 404;
        response.setHeader('Content-Type', 'text/html; charset=utf-8');
        response.setHeader('Cache-Control', 'no-cache');
        response.end(request.method === 'HEAD' ? undefined : readFileSync(path.join(outDir, notFoundPage)));
      });
    },
  };
}
