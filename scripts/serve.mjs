// Serves the built app with every local stand-in; builds the app first when no build is there.
// Stopping it (Ctrl-C, SIGTERM) stops the build or the stand-ins it started.
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSteps } from './build.mjs';
import { runInTurn } from './supervise.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const app = resolve(root, 'dist/app/browser');

// The build's steps ("npm run build") run directly, so that stopping reaches them.
const steps = [];
if (process.argv.includes('--build') || !existsSync(resolve(app, 'index.html'))) steps.push(...buildSteps);
steps.push([process.execPath, ['--import', 'tsx', 'local-services/main.ts', '--app', app], { cwd: root }]);
runInTurn(steps);
