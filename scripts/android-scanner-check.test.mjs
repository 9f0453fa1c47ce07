/*
 * Exercises the scanner check at two levels. One test reads the real plugin AAR under
 * node_modules, so it needs the packages installed; the rest pass short in-memory strings for the
 * Gradle properties, the build script and the manifests. Both tables register one test per row
 * while the suite is being set up, and a row's last item is either null for no problems or a
 * pattern that the reported problems must match.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { requiredCameraFeatures, supportReferences, unprovided } from './android-scanner-check.mjs';

/**
 * Taken from this script's own location, so the tests find the AAR whatever directory they are
 * started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The version is part of the file name: if the installed plugin ships another one, the read throws
 * and the first test fails.
 */
const AAR = resolve(root, 'node_modules/phonegap-plugin-barcodescanner/src/android/barcodescanner-release-2.1.5.aar');
const LBM = 'android/support/v4/content/LocalBroadcastManager';
const DECLARED = 'implementation "androidx.localbroadcastmanager:localbroadcastmanager:1.1.0"';

describe('android scanner check', () => {
  it('finds the support-library class that the scanner AAR calls from its capture screen', () => {
    const references = supportReferences(readFileSync(AAR));
    // Compares the whole key list, so a further support-library class in the AAR fails here too.
    assert.deepEqual([...references.keys()], [LBM]);
    assert.deepEqual([...references.get(LBM)], ['com/google/zxing/client/android/CaptureActivity']);
  });

  // Same shape as the result of supportReferences: class path to the set of classes that call it.
  const refs = new Map([[LBM, new Set(['CaptureActivity'])]]);
  for (const [name, properties, gradle, problem] of [
    [
      'AndroidX with Jetifier and the replacement declared',
      'android.useAndroidX=true\nandroid.enableJetifier=true',
      DECLARED,
      null,
    ],
    ['Jetifier off', 'android.useAndroidX=true\nandroid.enableJetifier=false', DECLARED, /Jetifier is off/],
    ['Jetifier not set at all', 'android.useAndroidX=true', DECLARED, /Jetifier is off/],
    [
      'no AndroidX replacement declared',
      'android.useAndroidX=true\nandroid.enableJetifier=true',
      '',
      /is not declared/,
    ],
    [
      'a commented-out Jetifier line',
      'android.useAndroidX=true\n# android.enableJetifier=true',
      DECLARED,
      /Jetifier is off/,
    ],
    ['no AndroidX and no support library', '', '', /no support library/],
    ['no AndroidX, the support library declared', '', 'implementation "com.android.support:support-v4:27.1.1"', null],
  ]) {
    it(`${name}: ${problem ? 'fails' : 'passes'}`, () => {
      const problems = unprovided(refs, properties, gradle);
      // With no problems the joined text is empty and matches none of the patterns, so a missed
      // problem fails the row.
      if (problem) assert.match(problems.join('\n'), problem);
      else assert.deepEqual(problems, []);
    });
  }

  const PERMISSION = '<uses-permission android:name="android.permission.CAMERA"/>';
  // Testing for undefined keeps false as a value: feature('camera', false) writes
  // android:required="false", while feature('camera') leaves the attribute out.
  const feature = (name, required) =>
    `<uses-feature android:name="android.hardware.${name}"${required === undefined ? '' : ` android:required="${required}"`}/>`;
  const optional = feature('camera', false) + feature('camera.autofocus', false);
  for (const [name, app, plugin, problem] of [
    ['both features optional in the app, none in the plugin', PERMISSION + optional, PERMISSION, null],
    [
      'camera optional, autofocus undeclared',
      PERMISSION + feature('camera', false),
      '',
      /implies android\.hardware\.camera\.autofocus required/,
    ],
    [
      'the plugin makes the camera required',
      PERMISSION + optional,
      feature('camera', true),
      /plugin declares android\.hardware\.camera required/,
    ],
    [
      'autofocus declared without required',
      PERMISSION + feature('camera', false) + feature('camera.autofocus'),
      '',
      /app declares android\.hardware\.camera\.autofocus required/,
    ],
    ['no camera permission at all', '', '', null],
  ]) {
    it(`camera features, ${name}: ${problem ? 'fails' : 'passes'}`, () => {
      // The expected messages contain these names, as in "plugin declares", so renaming one breaks
      // its rows.
      const problems = requiredCameraFeatures([
        { name: 'app', text: app },
        { name: 'plugin', text: plugin },
      ]);
      if (problem) assert.match(problems.join('\n'), problem);
      else assert.deepEqual(problems, []);
    });
  }
});
