/*
 * Runs the settings check as a child process, because the script does its work on load and ends
 * the process on a failure. Each case alters a copy of the local settings, writes it to a
 * temporary file that DEPLOYMENT_SETTINGS points to, and judges the run by its exit status and,
 * for a refusal, its error text.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const local = JSON.parse(readFileSync(resolve(root, 'deployment/local.json'), 'utf8'));
const dir = mkdtempSync(join(tmpdir(), 'deployment-'));
// Runs once after all the tests, since every case writes its file into this one folder.
after(() => rmSync(dir, { recursive: true, force: true }));

/** Runs the settings check on the local settings as changed by `change`. */
function check(name, change) {
  // A deep copy, so that a change such as a pushed issuer does not carry over into the next case.
  const settings = structuredClone(local);
  change(settings);
  const file = join(dir, `${name}.json`);
  writeFileSync(file, JSON.stringify(settings));
  return spawnSync(process.execPath, [resolve(root, 'scripts/deployment.mjs')], {
    env: { ...process.env, DEPLOYMENT_SETTINGS: file },
    encoding: 'utf8',
  });
}

const withoutSlash = (address) => address.replace(/\/+$/, '');

describe('the deployment settings check', () => {
  it('takes the local settings as they are', () => {
    // A passing run also writes src/environments/deployment.generated.json in the working tree; a
    // refused one exits before that.
    assert.equal(check('as-is', () => undefined).status, 0);
  });

  // A base address has its paths glued on directly: without the final "/" they would join its last segment.
  for (const [label, field, change] of [
    [
      'an API base',
      'Prod: institutionApiUrl',
      (s) => (s.environments[2].institutionApiUrl = withoutSlash(s.environments[2].institutionApiUrl)),
    ],
    ['the old development address', 'oldDevelopApiUrl', (s) => (s.oldDevelopApiUrl = withoutSlash(s.oldDevelopApiUrl))],
    [
      'the current development address',
      'currentDevelopApiUrl',
      (s) => (s.currentDevelopApiUrl = withoutSlash(s.currentDevelopApiUrl)),
    ],
  ]) {
    it(`refuses ${label} without a final "/"`, () => {
      // Turns "Prod: institutionApiUrl" into Prod-institutionApiUrl for the file name.
      const run = check(field.replace(/\W+/g, '-'), change);
      assert.equal(run.status, 1);
      assert.match(run.stderr, new RegExp(`${field} must end with "/"`));
    });
  }

  for (const suffix of ['?x=1', '#part']) {
    it(`refuses a trusted FHIR server written with ${suffix}, which no launch could match`, () => {
      const run = check(`issuer-${suffix.slice(0, 1) === '?' ? 'query' : 'fragment'}`, (s) =>
        s.smartLaunchIssuers.push('https://ehr.example/fhir' + suffix),
      );
      assert.equal(run.status, 1);
      // The pushed address gets index 1 only while the local settings list exactly one issuer.
      assert.match(run.stderr, /smartLaunchIssuers\[1\] must be a FHIR server address without query or fragment/);
    });
  }
});
