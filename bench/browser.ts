import { execSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chromium, type Browser } from '@playwright/test';

/**
 * Resolves once this server says it listens on the origin (a poll alone could be answered by
 * whatever else holds the port); rejects at once, with the server's own words, when it exits
 * first: its port taken, or another preview of this checkout holding the project's lock.
 */
function serverReady(server: ChildProcess, origin: string, output: () => string): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => done(new Error(`No preview server answered on ${origin}:\n${output()}`)),
      15_000,
    );
    const onExit = (code: number | null) =>
      done(new Error(`The preview server for ${origin} exited (${code}) before it answered:\n${output()}`));
    const onData = () => {
      if (output().includes(origin)) done();
    };
    function done(error?: Error) {
      clearTimeout(timer);
      server.off('exit', onExit);
      server.stdout!.off('data', onData);
      if (error) reject(error);
      else resolve();
    }
    server.once('exit', onExit);
    server.stdout!.on('data', onData);
  });
}

/** Starts `vite preview` on the port and waits until it answers. */
export async function startPreview(port: number): Promise<{ origin: string; stop(): Promise<void> }> {
  const origin = `http://127.0.0.1:${port}/`;
  const server = spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const keep = (chunk: Buffer) => {
    output += chunk.toString();
  };
  server.stdout!.on('data', keep);
  server.stderr!.on('data', keep);
  try {
    await serverReady(server, origin, () => output.trim());
  } catch (error) {
    await stop(server);
    throw error;
  }
  return { origin, stop: () => stop(server) };
}

export function buildApp(): void {
  const build = spawnSync('npx', ['vite', 'build'], { stdio: 'ignore' });
  if (build.status !== 0) throw new Error('The app did not build.');
}

export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...extraArgs,
    ],
  });
}

/**
 * Builds the app, serves it on the port and hands a Chromium to the benchmark; both stop
 * afterwards, the server by its own process id.
 */
export async function withBuiltApp(
  port: number,
  run: (browser: Browser, origin: string) => Promise<void>,
  browserArgs: readonly string[] = [],
): Promise<void> {
  buildApp();
  const preview = await startPreview(port);
  try {
    const browser = await launchChromium(browserArgs);
    try {
      await run(browser, preview.origin);
    } finally {
      await browser.close();
    }
  } finally {
    await preview.stop();
  }
}

/** Stops the server and waits for it to exit, so the next one may take the project's preview lock. */
async function stop(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null || server.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  server.kill('SIGTERM');
  const timer = setTimeout(() => server.kill('SIGKILL'), 3000);
  await exited;
  clearTimeout(timer);
}

/** The value below which the share `p` of the samples lie. */
export function percentile(samples: readonly number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
}
