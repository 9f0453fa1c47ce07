#!/usr/bin/env node
// Consistency check for the two text tables (src/assets/i18n/en.json, es.json).
//
//   node scripts/i18n-keys.mjs [--docs DIR]
//
// Reports, each failing the run (exit code 1):
//   - a file that is not valid JSON, or whose top-level groups differ;
//   - keys present in one table and missing from the other: every text the app shows has its
//     Spanish, and Spanish has no text that English lacks;
//   - Spanish texts equal to the English ones, unless the text is one of SAME_IN_BOTH (a word
//     that is Spanish too, a name): an equal text is an English text left untranslated;
//   - keys whose placeholders ({{name}} or {name}) differ between the tables;
//   - keys that the translation lookup would not reach (a leaf name containing
//     "." shadowed by an object of the same first name);
//   - with --docs DIR (or I18N_DOCS_DIR): every quoted "GROUP.KEY" found in the
//     Markdown files of DIR that does not resolve to a text of en.json.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const tableDir = join(root, 'src', 'assets', 'i18n');

const args = process.argv.slice(2);
const docsIdx = args.indexOf('--docs');
const docsDir = docsIdx >= 0 ? args[docsIdx + 1] : process.env.I18N_DOCS_DIR;

let failed = false;
const fail = (msg) => {
  failed = true;
  console.log(msg);
};

function load(lang) {
  const file = join(tableDir, `${lang}.json`);
  try {
    const value = JSON.parse(readFileSync(file, 'utf8'));
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      fail(`${lang}.json: top level is not an object`);
      return null;
    }
    return value;
  } catch (e) {
    fail(`${lang}.json: ${e.message}`);
    return null;
  }
}

const isDict = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

// Full key of every leaf: the path of names joined by ".".
export function flatten(obj, prefix = '', out = new Map()) {
  for (const [name, value] of Object.entries(obj)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (isDict(value)) flatten(value, key, out);
    else out.set(key, value);
  }
  return out;
}

// Same walk as the translation facility: a name that is neither an object nor,
// as the last name, a leaf is joined with the next name and tried again.
function lookup(table, key) {
  const names = key.split('.');
  let target = table;
  let current = '';
  do {
    current += names.shift();
    if (isDict(target) && target[current] !== undefined && (isDict(target[current]) || names.length === 0)) {
      target = target[current];
      current = '';
    } else if (names.length === 0) {
      target = undefined;
    } else {
      current += '.';
    }
  } while (names.length);
  return target;
}

// Leaf names that contain "." (for telling quoted leaf names from full keys).
function dottedLeafNames(obj, out = new Set()) {
  for (const [name, value] of Object.entries(obj)) {
    if (isDict(value)) dottedLeafNames(value, out);
    else if (name.includes('.')) out.add(name);
  }
  return out;
}

const placeholders = (text) =>
  [...String(text).matchAll(/\{\{\s*(\w+)\s*\}\}|\{(\w+)\}/g)]
    .map((m) => (m[1] ? `{{${m[1]}}}` : `{${m[2].toLowerCase()}}`))
    .sort()
    .join(' ');

/**
 * Texts that Spanish writes as English does, each with its reason. Compared without regard to
 * case, so "NO" on an upper-case button counts as "No".
 */
export const SAME_IN_BOTH = new Map([
  ['no', 'the same word in Spanish'],
  ['total', 'the same word in Spanish'],
  ['subtotal', 'the same word in Spanish'],
  ['mm', 'the date format hint: mes'],
  ['dd', 'the date format hint: día'],
  ['demo', 'an environment name, the same in Spanish'],
  ['qa', 'an environment name'],
  ['patient meals', "the app's name, as installed on the phone (capacitor.config.ts)"],
]);

/**
 * What the Spanish table lacks or leaves in English, given the flat tables of both (key to text).
 * `onlyEn`: keys without a Spanish text; `onlyEs`: Spanish keys that English lacks; `untranslated`:
 * keys whose Spanish text is the English one and not a text of `SAME_IN_BOTH`.
 */
export function spanishCoverage(enKeys, esKeys) {
  const onlyEn = [...enKeys.keys()].filter((k) => !esKeys.has(k));
  const onlyEs = [...esKeys.keys()].filter((k) => !enKeys.has(k));
  const untranslated = [...enKeys.keys()].filter((k) => {
    const text = enKeys.get(k);
    return esKeys.get(k) === text && typeof text === 'string' && !SAME_IN_BOTH.has(text.trim().toLowerCase());
  });
  return { onlyEn, onlyEs, untranslated };
}

function main() {
  const en = load('en');
  const es = load('es');

  if (en && es) {
    const enKeys = flatten(en);
    const esKeys = flatten(es);
    console.log(`en.json: ${enKeys.size} texts, es.json: ${esKeys.size} texts`);

    const enGroups = Object.keys(en).join(',');
    const esGroups = Object.keys(es).join(',');
    if (enGroups !== esGroups) fail(`top-level groups differ:\n  en: ${enGroups}\n  es: ${esGroups}`);

    for (const [lang, table, keys] of [
      ['en', en, enKeys],
      ['es', es, esKeys],
    ]) {
      for (const [key, value] of keys) {
        if (typeof value !== 'string') fail(`${lang}: ${key} is not a text`);
        else if (lookup(table, key) !== value) fail(`${lang}: ${key} is not reachable by key lookup`);
      }
    }

    const { onlyEn, onlyEs, untranslated } = spanishCoverage(enKeys, esKeys);
    if (onlyEn.length) fail(`without Spanish text (${onlyEn.length}):\n  ${onlyEn.join('\n  ')}`);
    if (onlyEs.length) fail(`only in es.json (${onlyEs.length}):\n  ${onlyEs.join('\n  ')}`);
    if (untranslated.length) {
      fail(`Spanish text equal to the English one (${untranslated.length}):\n  ${untranslated.join('\n  ')}`);
    }

    for (const [key, text] of enKeys) {
      if (!esKeys.has(key)) continue;
      const a = placeholders(text);
      const b = placeholders(esKeys.get(key));
      if (a !== b) fail(`placeholders differ for ${key}: en "${a}" es "${b}"`);
    }

    if (docsDir) {
      if (!existsSync(docsDir) || !statSync(docsDir).isDirectory()) {
        console.log(`documents folder ${docsDir} not found; quoted keys not checked`);
      } else {
        const leafNames = dottedLeafNames(en);
        const quoted = new Set();
        for (const file of readdirSync(docsDir).filter((f) => f.endsWith('.md'))) {
          const text = readFileSync(join(docsDir, file), 'utf8');
          for (const m of text.matchAll(/"([A-Z][A-Z_]*(?:\.[A-Za-z0-9_]*)+)"/g)) quoted.add(m[1]);
        }
        const missing = [];
        for (const key of [...quoted].sort()) {
          if (leafNames.has(key)) continue; // a leaf name quoted on its own
          if (key.endsWith('.')) {
            // a key prefix completed at run time, e.g. an error-code family
            if (!isDict(lookup(en, key.slice(0, -1)))) missing.push(key);
            continue;
          }
          if (typeof lookup(en, key) !== 'string') missing.push(key);
        }
        console.log(`quoted keys in documents: ${quoted.size}, missing from en.json: ${missing.length}`);
        if (missing.length) fail(`  ${missing.join('\n  ')}`);
      }
    }
  }

  process.exit(failed ? 1 : 0);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
