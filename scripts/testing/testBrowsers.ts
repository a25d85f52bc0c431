import { accessSync, constants, existsSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** A program on `PATH`, as the shell would find it; undefined if there is none. */
export function onPath(name: string, path = process.env.PATH ?? ''): string | undefined {
  for (const dir of path.split(delimiter)) {
    if (!dir) continue;
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

/** WebKitGTK's own browser, which its library package installs beside the library. */
function miniBrowser(): string | undefined {
  const lib = '/usr/lib';
  const folders = existsSync(lib) ? readdirSync(lib).map((name) => join(lib, name)) : [];
  return [lib, ...folders]
    .map((dir) => join(dir, 'webkit2gtk-4.1', 'MiniBrowser'))
    .find((file) => existsSync(file));
}

/** Every browser and driver the end-to-end tests run, with the Debian package that brings it. */
export const testBrowsers = {
  chromium: {
    debianPackage: 'chromium',
    find: () => process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser'),
  },
  firefox: { debianPackage: 'firefox-esr', find: () => onPath('firefox-esr') },
  webkitDriver: { debianPackage: 'webkit2gtk-driver', find: () => onPath('WebKitWebDriver') },
  miniBrowser: {
    debianPackage: 'webkit2gtk-driver',
    find: () => (onPath('WebKitWebDriver') ? miniBrowser() : undefined),
  },
  xvfb: { debianPackage: 'xvfb', find: () => onPath('Xvfb') },
} as const;

export type TestBrowser = keyof typeof testBrowsers;

/** The Debian packages of the browsers and drivers not found, each once. */
export function missingPackages(): string[] {
  const missing = Object.values(testBrowsers)
    .filter((browser) => !browser.find())
    .map((browser) => browser.debianPackage);
  return [...new Set(missing)];
}

/** Where a browser or driver is; a clear error names the package that brings it when it is missing. */
export function browserPath(name: TestBrowser): string {
  const found = testBrowsers[name].find();
  if (!found) throw new Error(`${name} is missing: apt-get install -y ${testBrowsers[name].debianPackage}`);
  return found;
}
