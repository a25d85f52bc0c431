// Makes sure the browsers and drivers of the end-to-end tests are there before any test runs. As
// root with apt-get it installs what is missing and says so in one line; otherwise it stops at once
// with the one command that installs them.
import { spawnSync } from 'node:child_process';
import { missingPackages, onPath } from './testBrowsers';

function apt(args: string[]): { ok: boolean; output: string } {
  const result = spawnSync('apt-get', args, {
    encoding: 'utf8',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

function main(): number {
  const missing = missingPackages();
  if (missing.length === 0) return 0;
  const list = missing.join(' ');
  if (process.getuid?.() !== 0 || !onPath('apt-get')) {
    console.error(`The end-to-end tests need ${list}. Install with:\n  sudo apt-get install -y ${list}`);
    return 1;
  }
  console.log(`Installing what the end-to-end tests need: apt-get install -y ${list}`);
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...missing],
  ]) {
    const { ok, output } = apt(args);
    if (!ok) {
      console.error(`${output.trim()}\napt-get ${args.join(' ')} failed.`);
      return 1;
    }
  }
  const still = missingPackages();
  if (still.length > 0) {
    console.error(`apt-get installed ${list}, but ${still.join(' ')} still cannot be found on PATH.`);
    return 1;
  }
  return 0;
}

process.exitCode = main();
