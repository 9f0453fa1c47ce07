// The production build: the deployment's settings, the app, then what the build leaves to do for a
// quicker start (deeper minification, preload hints). `npm start` runs the same steps.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInTurn } from './supervise.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ng = resolve(root, 'node_modules/@angular/cli/bin/ng.js');
const node = process.execPath;

export const buildSteps = [
  [node, ['scripts/deployment.mjs'], { cwd: root }],
  // The build's own chunk merger: the start-up code arrives in a handful of files instead of dozens,
  // each of which the browser would have to ask for.
  [node, [ng, 'build'], { cwd: root, env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } }],
  [node, ['scripts/minify.mjs'], { cwd: root }],
  [node, ['scripts/preload-hints.mjs'], { cwd: root }],
];

if (process.argv[1] === fileURLToPath(import.meta.url)) runInTurn(buildSteps);
