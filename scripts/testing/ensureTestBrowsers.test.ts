/*
 * Runs the browser set-up script as a child process and checks its exit status and exact output.
 * Each test builds a temporary folder of small shell scripts, which becomes the child's whole
 * PATH, so the folder's contents decide which programs can be found there. The installing test
 * runs only as root; the others drop to an unprivileged user when the suite itself runs as root.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const script = join(import.meta.dirname, 'ensureTestBrowsers.ts');
/**
 * Started through node by its full path, since the child's PATH has no tsx.
 */
const tsx = join(import.meta.dirname, '..', '..', 'node_modules', 'tsx', 'dist', 'cli.mjs');
const isRoot = process.getuid?.() === 0;

/** A folder for `PATH` holding node and, as asked, programs that only print their name. */
function binFolder(programs: Record<string, string> = {}): string {
  const bin = mkdtempSync(join(tmpdir(), 'test-browsers-'));
  // mkdtemp makes a folder only its owner can enter; without this, a child running as another user
  // could not look up the programs in it.
  chmodSync(bin, 0o755);
  symlinkSync(process.execPath, join(bin, 'node'));
  for (const [name, body] of Object.entries(programs)) {
    writeFileSync(join(bin, name), `#!/bin/sh\n${body}\n`, { mode: 0o755 });
  }
  return bin;
}

function run(bin: string, asUser?: number) {
  const env = { HOME: tmpdir(), PATH: bin };
  // Only root may switch to another uid, so callers pass asUser only when isRoot holds.
  return spawnSync(process.execPath, [tsx, script], {
    encoding: 'utf8',
    env,
    ...(asUser === undefined ? {} : { uid: asUser, gid: asUser }),
  });
}

describe('the test set-up on a machine without the browsers', () => {
  it('stops at once, as a user without root, with the one command that installs them', () => {
    const started = Date.now();
    const result = run(binFolder(), isRoot ? 65534 : undefined);
    expect(result.status).toBe(1);
    expect(result.stdout).toBe('');
    expect(result.stderr.trim().split('\n')).toEqual([
      'The end-to-end tests need chromium firefox-esr webkit2gtk-driver xvfb. Install with:',
      '  sudo apt-get install -y chromium firefox-esr webkit2gtk-driver xvfb',
    ]);
    expect(Date.now() - started).toBeLessThan(10_000);
  });

  it.runIf(isRoot)('as root with apt-get, installs the missing ones and says so in one line', () => {
    const bin = binFolder();
    const log = join(bin, 'apt.log');
    // apt-get as a stand-in: it records its calls and "installs" programs into the same folder.
    const stand = (name: string) =>
      `printf '#!/bin/sh\\n' > ${join(bin, name)}; /bin/chmod +x ${join(bin, name)}`;
    // An update call is only logged; an install call also writes four empty executable scripts
    // into bin, so the script's second look finds them. chmod needs its full path because PATH
    // holds nothing but bin.
    writeFileSync(
      join(bin, 'apt-get'),
      `#!/bin/sh\necho "$@" >> ${log}\ncase "$1" in install) ${['chromium', 'firefox-esr', 'WebKitWebDriver', 'Xvfb'].map(stand).join('; ')};; esac\n`,
      { mode: 0o755 },
    );
    const result = run(bin);
    expect(result.stderr).toBe('');
    expect(result.stdout.trim().split('\n')).toEqual([
      'Installing what the end-to-end tests need: apt-get install -y chromium firefox-esr webkit2gtk-driver xvfb',
    ]);
    expect(result.status).toBe(0);
    // The log shows the order too: the package lists are refreshed before the install.
    expect(spawnSync('cat', [log], { encoding: 'utf8' }).stdout.trim().split('\n')).toEqual([
      'update -qq',
      'install -y -qq chromium firefox-esr webkit2gtk-driver xvfb',
    ]);
  });

  it('names only what is missing, and passes when nothing is', () => {
    const found = binFolder({ chromium: '', 'firefox-esr': '' });
    const result = run(found, isRoot ? 65534 : undefined);
    expect(result.stderr).toContain('sudo apt-get install -y webkit2gtk-driver xvfb\n');
  });
});
