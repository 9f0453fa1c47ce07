// After the build: hints in the host page for the start-up scripts and the sign-in screen's module,
// so that the browser asks for all of them at once instead of discovering them one import at a
// time. The build itself hints at most ten of the start-up files and none loaded on demand.
// It also fails the build when that download has taken in all of Ionic's components again, the
// elements that should follow the first screen, or the SMART client that only a launch needs, and
// when it outgrows its budget.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = resolve(root, 'dist/app');
const browser = resolve(out, 'browser');

// Loaded on demand (its route's module), but before the sign-in screen shows.
const FIRST_SCREEN = 'src/pages/login/login.module.ts';
// Ionic's ready-made Angular components: one file that brings every Ionic component the app uses
// anywhere. The start-up code and the sign-in screen define their elements one by one instead.
const ALL_OF_IONIC = 'node_modules/@ionic/angular/fesm2022/ionic-angular-standalone.mjs';

function fail(message) {
  console.error(`preload-hints: ${message}`);
  process.exit(1);
}

const { outputs } = JSON.parse(readFileSync(resolve(out, 'stats.json'), 'utf8'));
const chunks = Object.entries(outputs).filter(([file]) => file.endsWith('.js'));
const chunkOf = (input) => chunks.find(([, o]) => input in o.inputs || o.entryPoint === input)?.[0];

const wanted = new Set();
const first = chunkOf(FIRST_SCREEN) ?? fail(`no chunk holds ${FIRST_SCREEN}`);
wanted.add(first);

// With everything these import without waiting, the start-up files included.
const html = readFileSync(resolve(browser, 'index.html'), 'utf8');
const named = new Set([...html.matchAll(/(?:src|href)="([\w.-]+\.js)"/g)].map((m) => m[1]));
for (const file of named) wanted.add(file);
const queue = [...wanted];
while (queue.length) {
  const file = queue.pop();
  const output = outputs[file] ?? fail(`${file} is not a file of the build`);
  for (const i of output.imports.filter((i) => i.kind === 'import-statement')) {
    if (!wanted.has(i.path)) (queue.push(i.path), wanted.add(i.path));
  }
}

// What must not travel with the sign-in screen, and why.
const NOT_AT_START = [
  [
    ALL_OF_IONIC,
    `the start-up code or the sign-in screen imports '@ionic/angular/standalone' (use src/providers/ionic, ` +
      `src/components/navigation and elements defined in the module instead)`,
  ],
  // Fetched once the first screen shows: the overlays' and the side menus' elements.
  ...['ion-alert', 'ion-toast', 'ion-menu'].map((tag) => [
    `node_modules/@ionic/core/components/${tag}.js`,
    'it should follow the first screen (src/providers/ionic/overlay-elements.ts, src/app/menu-elements.ts)',
  ]),
];
for (const [input, why] of NOT_AT_START) {
  const early = [...wanted].find((file) => input in outputs[file].inputs);
  if (early) fail(`${early}, fetched before the sign-in screen shows, holds ${input}: ${why}`);
}

// The SMART client loads only for a launch (src/providers/smart-fhir/smart-client.ts).
const SMART_CLIENT = 'fhir-client';
if (html.includes(SMART_CLIENT)) {
  fail(`the host page names ${SMART_CLIENT}: it should load only for a launch (loadSmartClient), not at every start`);
}
const smartEarly = [...wanted].find((file) =>
  Object.keys(outputs[file].inputs).some((input) => input.startsWith('node_modules/fhirclient/')),
);
if (smartEarly)
  fail(`${smartEarly}, fetched before the sign-in screen shows, holds fhirclient: only a launch needs it`);

// A phone on a slow network waits for every byte of it before anyone can sign in.
const BUDGET_KB = 190;
const sizes = [...wanted].map((file) => [file, gzipSync(readFileSync(resolve(browser, file))).length / 1000]);
const startKb = sizes.reduce((sum, [, kb]) => sum + kb, 0);
if (startKb > BUDGET_KB) {
  const biggest = sizes
    .sort((a, b) => b[1] - a[1])
    .slice(0, 5)
    .map(([file, kb]) => `${file} ${kb.toFixed(1)}`);
  fail(
    `the scripts fetched before the sign-in screen shows are ${startKb.toFixed(1)} kB of gzip, over the ` +
      `${BUDGET_KB} kB budget (${biggest.join(', ')}): let what the sign-in screen does not need load later`,
  );
}

const hints = [...wanted].filter((file) => !named.has(file)).sort();
const links = hints.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
const marker = '<script src="main-';
if (!html.includes(marker)) fail('the host page has no main script to put the hints before');
writeFileSync(resolve(browser, 'index.html'), html.replace(marker, links + marker));
console.log(
  `preload-hints: ${hints.length} more scripts hinted in index.html; ${startKb.toFixed(1)} kB of gzip before the sign-in screen`,
);
