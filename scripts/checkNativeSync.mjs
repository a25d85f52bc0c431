// Fails when `npx cap sync` would change the committed Android or iOS project, so the native shells
// never drift from the web build's configuration and plugins. Offline and quick: the CLI copies the
// web build and rewrites its plugin lists from the bundled templates.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';

const folders = ['android', 'ios'];

/** Every file of the native projects that git tracks or would add, with a hash of its content. */
function snapshot() {
  const files = execFileSync('git', [
    'ls-files',
    '-z',
    '--cached',
    '--others',
    '--exclude-standard',
    '--',
    ...folders,
  ])
    .toString()
    .split('\0')
    .filter(Boolean);
  return new Map(
    files.map((file) => [
      file,
      existsSync(file) ? createHash('sha1').update(readFileSync(file)).digest('hex') : 'missing',
    ]),
  );
}

if (!existsSync('dist/index.html')) execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' });

const before = snapshot();
try {
  execFileSync('npx', ['cap', 'sync'], {
    encoding: 'utf8',
    stdio: 'pipe',
    // pod install writes Pods and Podfile.lock for a Mac build; they are no part of the committed
    // project, so the check runs the same with or without CocoaPods.
    env: { ...process.env, CAPACITOR_COCOAPODS_PATH: 'true' },
  });
} catch (error) {
  console.error(`npx cap sync failed:\n${error.stdout ?? ''}${error.stderr ?? error.message}`);
  process.exit(1);
}
const after = snapshot();

const changed = [...new Set([...before.keys(), ...after.keys()])].filter(
  (file) => before.get(file) !== after.get(file),
);
if (changed.length > 0) {
  console.error(
    `npx cap sync changed the native projects; run npm run cap:sync and commit the result:\n  ${changed.join('\n  ')}`,
  );
  process.exit(1);
}
console.log(`native projects: in sync (${after.size} files under ${folders.join(' and ')})`);
