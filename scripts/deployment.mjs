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
// A base address is followed directly by a path ("features", "plovari/..."): without its final
// "/" the path would be glued onto its last segment.
function checkBase(name, value) {
  if (typeof value !== 'string' || !value) fail(`${name} missing`);
  if (!value.endsWith('/')) fail(`${name} must end with "/" (${value})`);
}

function checkAddress(name, value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    fail(`${name} must be an absolute address (${value})`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') fail(`${name} must be a web address (${value})`);
}

rows.forEach((row, i) => {
  if (row.mode !== MODES[i]) fail(`row ${i} must be ${MODES[i]}`);
  if (!Array.isArray(row.services) || row.services.length !== 2) fail(`${row.mode}: services needs pool and client id`);
  if (!Array.isArray(row.params) || row.params.length !== 3)
    fail(`${row.mode}: params needs guest user, guest password, access code`);
  if (typeof row.termsUrl !== 'string' || !row.termsUrl) fail(`${row.mode}: termsUrl missing`);
  checkBase(`${row.mode}: institutionApiUrl`, row.institutionApiUrl);
});
if (typeof settings.liveUpdateAppId !== 'string') fail('liveUpdateAppId missing');
checkBase('oldDevelopApiUrl', settings.oldDevelopApiUrl);
checkBase('currentDevelopApiUrl', settings.currentDevelopApiUrl);
// The FHIR servers that may launch the app; a launch naming any other is refused.
const issuers = settings.smartLaunchIssuers;
if (!Array.isArray(issuers)) fail('smartLaunchIssuers needs the list of FHIR server addresses that may launch the app');
issuers.forEach((iss, i) => {
  checkAddress(`smartLaunchIssuers[${i}]`, iss);
  // A launch's iss is compared as written, and one with a query or fragment is never trusted.
  if (/[?#]/.test(iss))
    fail(`smartLaunchIssuers[${i}] must be a FHIR server address without query or fragment (${iss})`);
});
if (settings.identityEndpoint !== undefined && typeof settings.identityEndpoint !== 'string') {
  fail('identityEndpoint must be a text when present');
}
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, JSON.stringify(settings, null, 2) + '\n');
