// After the build: a second, deeper minification of the app's scripts (a few percent fewer bytes to
// download than the build's own minifier leaves). Each file keeps its name; the host page and the
// scripts' imports name the same files as before.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { minify } from 'terser';

const OPTIONS = {
  module: true,
  ecma: 2022,
  compress: { passes: 2 },
  mangle: true,
  format: { comments: false },
};

async function minifyFile(file) {
  const code = readFileSync(file, 'utf8');
  const result = await minify(code, OPTIONS);
  if (typeof result.code !== 'string') throw new Error(`no output for ${file}`);
  // Only ever smaller: a file the build left tighter stays as it is.
  if (result.code.length < code.length) writeFileSync(file, result.code);
  return [code.length, Math.min(code.length, result.code.length)];
}

if (!isMainThread) {
  for (const file of workerData.files) parentPort.postMessage(await minifyFile(file));
} else {
  const browser = resolve(dirname(fileURLToPath(import.meta.url)), '../dist/app/browser');
  const files = readdirSync(browser)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ path: resolve(browser, f), size: statSync(resolve(browser, f)).size }))
    .sort((a, b) => b.size - a.size)
    .map((f) => f.path);
  const workers = Math.max(1, Math.min(files.length, availableParallelism() - 1));
  // Largest files first, dealt round so that each worker gets a share of the big ones.
  const shares = Array.from({ length: workers }, (_, i) => files.filter((_, j) => j % workers === i));
  let before = 0;
  let after = 0;
  await Promise.all(
    shares.map(
      (share) =>
        new Promise((done, fail) => {
          const worker = new Worker(fileURLToPath(import.meta.url), { workerData: { files: share } });
          worker.on('message', ([b, a]) => ((before += b), (after += a)));
          worker.once('error', fail);
          worker.once('exit', (code) => (code === 0 ? done() : fail(new Error(`minify worker exited ${code}`))));
        }),
    ),
  ).catch((e) => {
    console.error(`minify: ${e.message}`);
    process.exit(1);
  });
  console.log(`minify: ${files.length} scripts, ${(before / 1000).toFixed(0)} kB -> ${(after / 1000).toFixed(0)} kB`);
  // Copied vendor scripts name source maps the build does not ship; a browser would ask for them.
  const vendor = resolve(browser, 'vendor');
  for (const f of existsSync(vendor) ? readdirSync(vendor).filter((f) => f.endsWith('.js')) : []) {
    const path = resolve(vendor, f);
    const code = readFileSync(path, 'utf8');
    const bare = code.replace(/\n\/\/# sourceMappingURL=\S+\s*$/, '\n');
    if (bare !== code) writeFileSync(path, bare);
  }
}
