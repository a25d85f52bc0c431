import { createHash } from 'node:crypto';

/**
 * The not-found page's one script. A host answers every unknown path with the page, at any depth
 * below the folder the app is published in, which it cannot know: the build's URLs are relative.
 * So the script climbs from the unknown address, folder by folder, to the nearest one that holds
 * the app's own manifest, and goes there; the host's root is the last resort.
 */
export const notFoundScript = `(async () => {
  const folders = location.pathname.split('/').slice(0, -1);
  for (let depth = folders.length; depth > 1; depth--) {
    const folder = folders.slice(0, depth).join('/') + '/';
    try {
      const response = await fetch(folder + 'manifest.webmanifest', { cache: 'no-store' });
      if (response.ok && (await response.json()).name === ${JSON.stringify('Lirvane Vidi')}) {
        location.replace(folder);
        return;
      }
    } catch {}
  }
  location.replace('/');
})();`;

/** The content policy's source that allows that script and no other inline one. */
export const notFoundScriptSource = `'sha256-${createHash('sha256').update(notFoundScript).digest('base64')}'`;

export function notFoundPageHtml(): string {
  return `<!doctype html>
<html>
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Lirvane Vidi</title>
  </head>
  <body>
    <h1>404</h1>
    <script>${notFoundScript}</script>
  </body>
</html>
`;
}
