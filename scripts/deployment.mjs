// Chooses the deployment settings file for the build and checks it before anything uses it.
// DEPLOYMENT_SETTINGS=/path/to/hospital.json picks a real deployment's file; the default is the local one.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const source = resolve(root, process.env.DEPLOYMENT_SETTINGS || 'deployment/local.json');
const target = resolve(root, 'src/environments/deployment.generated.json');
const MODES = ['Demo', 'Develop', 'Prod', 'Qa', 'Feature1', 'Feature2', 'Feature3', 'Custom', 'DevelopAlt', 'Staging'];

function fail(message) {
  console.error(`deployment settings ${source}: ${message}`);
  process.exit(1);
}

let settings;
try {
  settings = JSON.parse(readFileSync(source, 'utf8'));
} catch (e) {
  fail(`cannot be read (${e.message})`);
}
const rows = settings.environments;
if (!Array.isArray(rows) || rows.length !== MODES.length) fail('needs one "environments" row per mode');
rows.forEach((row, i) => {
  if (row.mode !== MODES[i]) fail(`row ${i} must be ${MODES[i]}`);
  if (!Array.isArray(row.services) || row.services.length !== 2) fail(`${row.mode}: services needs pool and client id`);
  if (!Array.isArray(row.params) || row.params.length !== 3) fail(`${row.mode}: params needs guest user, guest password, access code`);
  for (const key of ['termsUrl', 'institutionApiUrl']) {
    if (typeof row[key] !== 'string' || !row[key]) fail(`${row.mode}: ${key} missing`);
  }
});
for (const key of ['liveUpdateAppId', 'oldDevelopApiUrl', 'currentDevelopApiUrl']) {
  if (typeof settings[key] !== 'string') fail(`${key} missing`);
}
if (settings.identityEndpoint !== undefined && typeof settings.identityEndpoint !== 'string') {
  fail('identityEndpoint must be a text when present');
}
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, JSON.stringify(settings, null, 2) + '\n');
