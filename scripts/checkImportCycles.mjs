// Fails when two of our source files import each other, directly or through others. Every kind of
// import counts (type-only, re-export, dynamic): a circle of types alone still ties two files into
// one unit that cannot be read, moved or tested apart. Uses the TypeScript compiler already in the
// project, so the check costs no dependency and runs in well under a second.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const roots = ['src', 'e2e', 'bench', 'scripts'];
const sourceFile = /\.(ts|tsx|mts|js|mjs)$/;
const tried = ['', '.ts', '.tsx', '.mts', '.js', '.mjs', '/index.ts', '/index.tsx'];

function* sourceFiles(folder) {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) yield* sourceFiles(path);
    else if (sourceFile.test(name) && !name.endsWith('.d.ts')) yield resolve(path);
  }
}

/** The file a relative specifier names, or undefined for a package or a non-source asset. */
function resolveSpecifier(from, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier.replace(/\?.*$/, ''));
  return tried
    .map((ending) => base + ending)
    .find((path) => sourceFile.test(path) && existsSync(path) && statSync(path).isFile());
}

const files = roots.filter((root) => existsSync(root)).flatMap((root) => [...sourceFiles(root)]);
const imports = new Map(
  files.map((file) => {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles
      .map(({ fileName }) => resolveSpecifier(file, fileName))
      .filter((target) => target !== undefined);
    return [file, [...new Set(targets)]];
  }),
);

/** Tarjan's strongly connected components: each of more than one file, or a file importing itself, is a circle. */
function circles() {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  let next = 0;
  const visit = (file) => {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of imports.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file), low.get(target)));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file), index.get(target)));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    if (component.length > 1 || imports.get(file)?.includes(file)) found.push(component);
  };
  for (const file of imports.keys()) if (!index.has(file)) visit(file);
  return found;
}

const found = circles();
for (const component of found) {
  console.error(`Import circle: ${component.map((file) => relative('.', file)).join(', ')}`);
}
if (found.length > 0) process.exit(1);
