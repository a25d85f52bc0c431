import type { Plugin } from 'vite';
import { notFoundScriptSource } from './notFoundPage.ts';

/**
 * The page's content policy: everything from the app's own origin only, pictures also from the
 * blob: and data: URLs the app makes itself; no inline script but the not-found page's one, by its
 * hash; no eval, no inline style element. WebAssembly may be compiled (`'wasm-unsafe-eval'`, which
 * allows no script eval): the JPEG decoder of browsers without `ImageDecoder` is libjpeg-turbo as
 * WebAssembly, from the app's own origin. Ads in the native shells come from the native layer, not
 * from the page.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  `script-src 'self' 'wasm-unsafe-eval' ${notFoundScriptSource}`,
  "style-src 'self'",
  "font-src 'self'",
  "img-src 'self' blob: data:",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

/**
 * Puts the policy into the built page as its first element, so it covers every request. The
 * development server's hot reloading needs inline scripts, so it goes without.
 */
export function contentPolicyMeta(): Plugin {
  return {
    name: 'content-policy-meta',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy },
        injectTo: 'head-prepend',
      },
    ],
  };
}
