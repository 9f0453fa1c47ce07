#!/usr/bin/env node
// Imports run one way: models and the build settings import nothing of the app; providers import
// those; components import providers; pages import components; app/ ties them together. A file may
// import from its own layer or from a lower one, never from a higher one, tests included.
//
//   node scripts/import-layers.mjs
//
// Exit code 1, with each offending import, when one runs upwards.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');

/** Each layer with the layers it may import from. `testing` holds the unit tests' shared fakes. */
const MAY_IMPORT = {
  models: ['models'],
  environments: ['environments'],
  providers: ['providers', 'models', 'environments'],
  components: ['components', 'providers', 'models', 'environments'],
  pages: ['pages', 'components', 'providers', 'models', 'environments'],
  app: ['app', 'pages', 'components', 'providers', 'models', 'environments'],
};
const TESTING = 'testing';

function walk(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? walk(path) : [path];
  });
}

/** The top folder of src/ that a path lies in; undefined at src/'s root and outside src/. */
function layerOf(path) {
  const parts = relative(src, path).split(sep);
  return parts.length > 1 && parts[0] !== '..' ? parts[0] : undefined;
}

const isTest = (path) => path.endsWith('.test.ts');

/** Every relative module a file names: static imports and re-exports, and dynamic imports. */
export function importedPaths(text) {
  const specifiers = [
    ...text.matchAll(/^\s*(?:import|export)\s[^;]*?\sfrom\s+['"]([^'"]+)['"]/gms),
    ...text.matchAll(/^\s*import\s+['"]([^'"]+)['"]/gm),
    ...text.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g),
  ].map((m) => m[1]);
  return specifiers.filter((s) => s.startsWith('.'));
}

/** The upward imports among the given files, as "file: imports target" lines. */
export function upwardImports(files, read = (path) => readFileSync(path, 'utf8')) {
  const problems = [];
  for (const file of files) {
    const from = layerOf(file);
    if (from === undefined) continue;
    for (const specifier of importedPaths(read(file))) {
      const target = resolve(dirname(file), specifier);
      const to = layerOf(target);
      if (to === undefined || to === 'assets') continue;
      const allowed = from === TESTING || (to === TESTING ? isTest(file) : (MAY_IMPORT[from] ?? []).includes(to));
      if (!allowed) problems.push(`${relative(root, file)}: imports ${relative(root, target)}`);
    }
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const files = walk(src).filter((path) => path.endsWith('.ts'));
  const problems = upwardImports(files);
  if (problems.length > 0) {
    console.error(`Imports that run from a lower layer up into a higher one:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`import-layers: ${files.length} files, every import runs one way`);
}
