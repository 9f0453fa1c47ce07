#!/usr/bin/env node
// Reads the Android project that `npx cap sync` generated and fails when the native wristband
// scanner would stop the app: its bundled AAR calls classes of the old support library, which an
// AndroidX build only has when Jetifier rewrites the calls and the AndroidX library is declared.
// It also fails when the app's or the plugins' manifest leaves a camera feature required: the camera
// permission implies the camera and its autofocus unless both are declared not required (the typed
// identifier works without either).
//
//   node scripts/android-scanner-check.mjs [android-dir]
//
// What it cannot see: whether Gradle resolves the declared libraries and Jetifier rewrites the AAR;
// that needs the Android SDK and a build (README, phone section).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateRawSync } from 'node:zlib';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The AndroidX library that Jetifier maps each support-library class prefix to. */
export const ANDROIDX_LIBRARY = [
  ['android/support/v4/content/LocalBroadcastManager', 'androidx.localbroadcastmanager:localbroadcastmanager'],
];

/** The entries of a zip archive (an AAR or a JAR) by name. */
export function unzip(buffer) {
  let end = buffer.length - 22;
  while (end >= 0 && buffer.readUInt32LE(end) !== 0x06054b50) end--;
  if (end < 0) throw new Error('not a zip archive');
  const count = buffer.readUInt16LE(end + 10);
  let at = buffer.readUInt32LE(end + 16);
  const entries = new Map();
  for (let i = 0; i < count; i++) {
    const method = buffer.readUInt16LE(at + 10);
    const size = buffer.readUInt32LE(at + 20);
    const nameLength = buffer.readUInt16LE(at + 28);
    const extra = buffer.readUInt16LE(at + 30) + buffer.readUInt16LE(at + 32);
    const local = buffer.readUInt32LE(at + 42);
    const name = buffer.toString('utf8', at + 46, at + 46 + nameLength);
    const start = local + 30 + buffer.readUInt16LE(local + 26) + buffer.readUInt16LE(local + 28);
    const data = buffer.subarray(start, start + size);
    entries.set(name, () => (method === 0 ? data : inflateRawSync(data)));
    at += 46 + nameLength + extra;
  }
  return entries;
}

/** The support-library classes that the class files of an AAR refer to, with the classes that do. */
export function supportReferences(aar) {
  const jar = unzip(aar).get('classes.jar');
  const found = new Map();
  if (!jar) return found;
  for (const [name, read] of unzip(jar())) {
    if (!name.endsWith('.class')) continue;
    // Class names stand as plain text in a class file's constant pool.
    for (const m of read()
      .toString('latin1')
      .matchAll(/android\/support\/[\w/$]+/g)) {
      const users = found.get(m[0]) ?? new Set();
      users.add(name.replace(/\.class$/, ''));
      found.set(m[0], users);
    }
  }
  return found;
}

/**
 * Why each referenced support class would be missing at run time, given the Gradle properties and
 * the Gradle files' text; empty when every one is provided.
 */
export function unprovided(references, gradleProperties, gradleText) {
  const property = (name) => new RegExp(`^\\s*${name.replace(/\./g, '\\.')}\\s*=\\s*true\\s*$`, 'm');
  const androidX = property('android.useAndroidX').test(gradleProperties);
  const jetifier = property('android.enableJetifier').test(gradleProperties);
  const problems = [];
  for (const [cls, users] of references) {
    const who = [...users].join(', ');
    if (!androidX) {
      if (!/['"]com\.android\.support:/.test(gradleText)) problems.push(`${cls} (used by ${who}): no support library`);
      continue;
    }
    const library = ANDROIDX_LIBRARY.find(([prefix]) => cls.startsWith(prefix))?.[1];
    if (!jetifier) problems.push(`${cls} (used by ${who}): AndroidX is on and Jetifier is off`);
    else if (!library) problems.push(`${cls} (used by ${who}): no known AndroidX replacement`);
    else if (!gradleText.includes(`${library}:`)) problems.push(`${cls} (used by ${who}): ${library} is not declared`);
  }
  return problems;
}

/** The features that the camera permission implies as required unless they are declared. */
export const CAMERA_FEATURES = ['android.hardware.camera', 'android.hardware.camera.autofocus'];

/** Why app stores would hide the app from phones without a camera feature, given each manifest's text. */
export function requiredCameraFeatures(manifests) {
  const problems = [];
  const asksCamera = manifests.some(({ text }) => /android:name="android\.permission\.CAMERA"/.test(text));
  for (const feature of CAMERA_FEATURES) {
    let declared = false;
    for (const { name, text } of manifests) {
      for (const [tag] of text.matchAll(/<uses-feature\b[^>]*>/g)) {
        if (!tag.includes(`android:name="${feature}"`)) continue;
        declared = true;
        if (!/android:required="false"/.test(tag)) problems.push(`${name} declares ${feature} required: ${tag}`);
      }
    }
    if (asksCamera && !declared)
      problems.push(`the camera permission implies ${feature} required: declare it not required`);
  }
  return problems;
}

function main() {
  const android = resolve(process.argv[2] ?? join(root, 'android'));
  const plugins = join(android, 'capacitor-cordova-android-plugins');
  const fail = (message) => {
    console.log(`android scanner check: ${message}`);
    process.exitCode = 1;
  };
  if (!existsSync(plugins)) {
    fail(`${plugins} is missing: run "npx cap sync" first`);
    return;
  }
  const libs = join(plugins, 'src', 'main', 'libs');
  const aars = existsSync(libs) ? readdirSync(libs).filter((f) => f.endsWith('.aar')) : [];
  if (aars.length === 0) fail('no scanner AAR in the generated plugin project');
  const gradleFiles = [join(android, 'app', 'build.gradle'), join(android, 'app', 'capacitor.build.gradle')];
  gradleFiles.push(join(plugins, 'build.gradle'));
  // Files the plugin project applies, such as the scanner plugin's own Gradle file.
  for (const m of readFileSync(join(plugins, 'build.gradle'), 'utf8').matchAll(/apply from:\s*"([^"]+)"/g)) {
    gradleFiles.push(resolve(plugins, m[1]));
  }
  const gradleText = gradleFiles
    .filter((f) => existsSync(f))
    .map((f) => readFileSync(f, 'utf8'))
    .join('\n');
  const properties = readFileSync(join(android, 'gradle.properties'), 'utf8');
  for (const aar of aars) {
    const references = supportReferences(readFileSync(join(libs, aar)));
    for (const problem of unprovided(references, properties, gradleText)) fail(`${aar}: ${problem}`);
  }
  const manifests = [join(android, 'app'), plugins].map((project) => {
    const path = join(project, 'src', 'main', 'AndroidManifest.xml');
    return { name: path, text: readFileSync(path, 'utf8') };
  });
  for (const problem of requiredCameraFeatures(manifests)) fail(problem);
  if (!process.exitCode)
    console.log(
      `android scanner check: ${aars.join(', ')}: every support-library call is provided, no camera feature is required`,
    );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
