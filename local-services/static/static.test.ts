/*
 * Tests the static server over real HTTP against a temporary app folder, and its two pure helpers,
 * hostPagePolicy and chooseEncoding, directly. The folder is built while the module loads, before
 * the hook starts the server, which resolves its root at once and so needs it to exist. Tests
 * share that one server and read it through get, which returns the undecoded bytes with the
 * headers. The closing hook stops the server and deletes the whole temporary tree.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseEncoding, hostPagePolicy, startStaticServer } from './server';

// A small app folder with a secret file beside it, outside the served root.
const top = mkdtempSync(join(tmpdir(), 'static-'));
const root = join(top, 'browser');
// The recursive option creates root itself along with the nested folder, so this must come before
// the writes below.
mkdirSync(join(root, 'assets/i18n'), { recursive: true });
const PAGE_POLICY = "default-src 'self'; script-src 'self'";
/**
 * The server's pattern expects http-equiv before content and a double-quoted value; the policy
 * holds single quotes only, so it is read whole.
 */
const HOST_PAGE = `<!doctype html><meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}" /><title>host page</title>`;
writeFileSync(join(root, 'index.html'), HOST_PAGE);
writeFileSync(join(root, 'main-ABC.js'), 'console.log(1)');
/**
 * The repeat applies to the middle string alone: 2000 times 30 characters plus 24 around them
 * gives 60,024, enough repetition for compression to show clearly.
 */
const bigScript = 'export const table = [' + '"a long and repetitive text", '.repeat(2000) + '];';
writeFileSync(join(root, 'big-XYZ.js'), bigScript);
writeFileSync(join(root, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
writeFileSync(join(root, 'styles.css'), 'body{}');
writeFileSync(join(root, 'assets/i18n/en.json'), '{"A":"b"}');
writeFileSync(join(top, 'secret.txt'), 'top secret');
// The link's own path lies inside root, so a check of the path text alone would let it through;
// only resolving the real path shows that it leads outside.
symlinkSync(join(top, 'secret.txt'), join(root, 'link.txt'));

let server: Server;
let port: number;

before(async () => {
  // Port 0 lets the system pick a free port, so the actual number has to be read from the
  // listening server.
  server = await startStaticServer(root, 0);
  port = (server.address() as AddressInfo).port;
});
after(() => {
  server.close();
  rmSync(top, { recursive: true, force: true });
});

interface Answer {
  status: number;
  type: string;
  body: string;
  raw: Buffer;
  headers: Record<string, string | string[] | undefined>;
}

/** A raw request, so that the path reaches the server exactly as written (no decompression either). */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // Chunks are joined before decoding, so a character split between two chunks stays whole.
        // For a compressed answer only raw is meaningful, as body is then compressed bytes read as
        // text.
        const raw = Buffer.concat(chunks);
        const type = String(res.headers['content-type']);
        resolve({ status: res.statusCode!, type, body: raw.toString('utf8'), raw, headers: res.headers });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static app server', () => {
  it('serves files with their content types', async () => {
    const cases = [
      ['/main-ABC.js', 'text/javascript', 'console.log(1)'],
      ['/styles.css', 'text/css', 'body{}'],
      ['/assets/i18n/en.json', 'application/json', '{"A":"b"}'],
      ['/', 'text/html', 'host page'],
    ];
    for (const [path, type, body] of cases) {
      const res = await get(path);
      assert.equal(res.status, 200, path);
      // A prefix is compared because the server adds a charset to these types.
      assert.ok(res.type.startsWith(type), `${path}: ${res.type}`);
      assert.ok(res.body.includes(body), path);
    }
  });

  // A missing script also gets status 200 and the host page, not a 404: the fallback looks only at
  // whether a file exists, not at the extension.
  it('answers app routes and missing files with the host page', async () => {
    for (const path of ['/login/fhir-demo?launch=abc==&iss=x', '/meals-list', '/enrollment/', '/missing.js']) {
      const res = await get(path);
      assert.equal(res.status, 200, path);
      assert.match(res.body, /host page/, path);
    }
  });

  it('sends the host page with its own policy, no framing and a strict referrer policy; other files without', async () => {
    for (const path of ['/', '/meals-list', '/login/fhir-demo?launch=abc']) {
      // Asking for brotli checks that the policy headers also go out on the compressed path, where
      // the body isn't readable as text.
      const res = await get(path, { 'Accept-Encoding': 'br' });
      assert.equal(res.headers['content-security-policy'], `${PAGE_POLICY}; frame-ancestors 'none'`, path);
      assert.equal(res.headers['referrer-policy'], 'strict-origin', path);
    }
    assert.equal((await get('/main-ABC.js')).headers['content-security-policy'], undefined);
  });

  // The first case ends its policy with a semicolon, which must be dropped before joining or the
  // header would contain two in a row.
  it('reads the policy from the host page, also when it has none', () => {
    const cases: [string, string][] = [
      [
        '<meta http-equiv="Content-Security-Policy" content="script-src \'self\';">',
        "script-src 'self'; frame-ancestors 'none'",
      ],
      ['<title>no policy</title>', "frame-ancestors 'none'"],
    ];
    for (const [html, policy] of cases) assert.equal(hostPagePolicy(html), policy, html);
  });

  // The paths are stopped at different points, so the loop checks the body rather than one status.
  // Plain and %2e%2e dots are collapsed by URL parsing to /secret.txt, which root lacks, so the
  // host page answers. An encoded slash survives parsing and becomes a climb out of root once
  // decoded, giving 403. The link fails the real-path check and also falls back to the host page.
  it('never serves a file outside its folder', async () => {
    for (const path of [
      '/../secret.txt',
      '/..%2fsecret.txt',
      '/assets/..%2f..%2fsecret.txt',
      '/%2e%2e/secret.txt',
      '/link.txt',
    ]) {
      const res = await get(path);
      assert.doesNotMatch(res.body, /top secret/, path);
    }
    assert.equal((await get('/..%2fsecret.txt')).status, 403);
  });

  it('sends text files compressed as the browser accepts, and says so', async () => {
    // Each row gives path, Accept-Encoding, expected encoding and the matching decoder. Brotli
    // wins whatever its place in the list, a zero weight rules it out, and an empty header or
    // identity alone leaves the file uncompressed.
    const cases: [string, string, string | undefined, (b: Buffer) => Buffer][] = [
      ['/big-XYZ.js', 'gzip, deflate, br', 'br', brotliDecompressSync],
      ['/big-XYZ.js', 'gzip', 'gzip', gunzipSync],
      ['/big-XYZ.js', 'br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
      ['/big-XYZ.js', '', undefined, (b) => b],
      ['/big-XYZ.js', 'identity', undefined, (b) => b],
      ['/login/fhir-demo', 'br', 'br', brotliDecompressSync],
    ];
    for (const [path, accept, encoding, decode] of cases) {
      const res = await get(path, { 'Accept-Encoding': accept });
      const label = `${path} with "${accept}"`;
      assert.equal(res.status, 200, label);
      assert.equal(res.headers['content-encoding'], encoding, label);
      // Vary is expected on the uncompressed answers too, since a cache must know that another
      // browser could get different bytes for the same address.
      assert.equal(res.headers['vary'], 'Accept-Encoding', label);
      assert.equal(Number(res.headers['content-length']), res.raw.length, label);
      const expected = path.endsWith('.js') ? bigScript : HOST_PAGE;
      assert.equal(decode(res.raw).toString('utf8'), expected, label);
      // The bound is about 12,005 bytes of 60,024. The host page is left out because a text that
      // short may barely shrink.
      if (encoding && path.endsWith('.js')) assert.ok(res.raw.length < bigScript.length / 5, label);
    }
  });

  it('sends images as they are, and HEAD gives the headers of a GET without the body', async () => {
    const png = await get('/logo.png', { 'Accept-Encoding': 'br, gzip' });
    assert.equal(png.headers['content-encoding'], undefined);
    // Seven is the number of bytes written to logo.png, so the image arrived unchanged.
    assert.equal(png.raw.length, 7);
    const head = await get('/big-XYZ.js', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    const full = await get('/big-XYZ.js', { 'Accept-Encoding': 'gzip' });
    assert.equal(head.headers['content-encoding'], 'gzip');
    // The lengths can agree only if HEAD reports the size of the compressed copy rather than that
    // of the file on disk.
    assert.equal(head.headers['content-length'], full.headers['content-length']);
    assert.equal(head.raw.length, 0);
  });

  it('reads Accept-Encoding with its weights', () => {
    // A named weight beats the wildcard: in "br; q=0, *" brotli stays refused while gzip takes the
    // wildcard's weight of 1. With "*;q=0.1" both are acceptable and brotli comes first. Names
    // match in any letter case.
    const cases: [string | undefined, string | undefined][] = [
      [undefined, undefined],
      ['gzip, deflate, br, zstd', 'br'],
      ['GZIP', 'gzip'],
      ['br;q=0', undefined],
      ['br; q=0, *', 'gzip'],
      ['*;q=0.1', 'br'],
      ['deflate', undefined],
    ];
    for (const [header, expected] of cases) assert.equal(chooseEncoding(header), expected, String(header));
  });
});
