#!/usr/bin/env node
// Every icon that a template or the code names must be registered: the icons travel with the app's
// code, and an unregistered name draws nothing (an empty button, a gap beside a label).
//
//   node scripts/icon-names.mjs
//
// Names used: `name="…"` / `[name]="…"` of <ion-icon>, `icon="…"` / `[icon]="…"` of any element in
// the templates, and `icon: '…'` in the code (toast and alert buttons). Quoted texts inside a bound
// expression count as names; a binding without one cannot be checked and fails too.
// Names registered: the keys of every `addIcons({…})` call in src/, wherever it stands; a bare key
// (`chevronBack`) also registers its kebab-case name, as Ionicons does.
// Exit code 1 when a used name is not registered.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');

function walk(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? walk(path) : [path];
  });
}

const kebab = (name) => name.replace(/([a-z0-9]|(?=[A-Z]))([A-Z0-9])/g, '$1-$2').toLowerCase();
const quoted = (expr) => [...expr.matchAll(/'([^']+)'|"([^"]+)"/g)].map((m) => m[1] ?? m[2]);

/** The names of the keys of an object literal's text, without nested values. */
function objectKeys(body) {
  const keys = [];
  for (const part of body.split(',')) {
    const entry = part.trim();
    if (!entry) continue;
    const m = /^(?:'([^']+)'|"([^"]+)"|([A-Za-z_$][\w$]*))\s*(?::|$)/.exec(entry);
    if (!m) continue;
    if (m[3]) keys.push(m[3], kebab(m[3]));
    else keys.push(m[1] ?? m[2]);
  }
  return keys;
}

export function registeredIcons(files) {
  const names = new Set();
  for (const [, text] of files) {
    for (const call of text.matchAll(/addIcons\(\s*\{([^}]*)\}/g)) {
      objectKeys(call[1]).forEach((k) => names.add(k));
    }
  }
  return names;
}

export function usedIcons(files) {
  const used = [];
  const add = (file, name) => used.push({ file, name });
  for (const [file, text] of files) {
    if (file.endsWith('.html')) {
      for (const tag of text.matchAll(/<ion-icon\b[^>]*>/g)) {
        for (const m of tag[0].matchAll(/\s(\[?)name\]?="([^"]*)"/g)) {
          const names = m[1] ? quoted(m[2]) : [m[2]];
          if (names.length === 0) add(file, `(unchecked binding: ${m[2]})`);
          names.forEach((n) => add(file, n));
        }
      }
      for (const m of text.matchAll(/\s(\[?)icon\]?="([^"]*)"/g)) {
        const names = m[1] ? quoted(m[2]) : [m[2]];
        if (names.length === 0) add(file, `(unchecked binding: ${m[2]})`);
        names.forEach((n) => add(file, n));
      }
    } else {
      for (const m of text.matchAll(/\bicon:\s*'([^']+)'/g)) add(file, m[1]);
    }
  }
  return used;
}

function main() {
  const files = walk(src)
    .filter((f) => /\.(html|ts)$/.test(f) && !f.endsWith('.test.ts') && !f.endsWith('test-setup.ts'))
    .map((f) => [relative(root, f), readFileSync(f, 'utf8')]);
  const registered = registeredIcons(files);
  const missing = usedIcons(files).filter((u) => !registered.has(u.name));
  for (const { file, name } of missing) console.log(`${file}: icon "${name}" is not registered with addIcons`);
  if (missing.length) process.exit(1);
  console.log(`icon names: every named icon is registered (${registered.size} names)`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
