import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startStaticServer } from './server';

// A small app folder with a secret file beside it, outside the served root.
const top = mkdtempSync(join(tmpdir(), 'static-'));
const root = join(top, 'browser');
mkdirSync(join(root, 'assets/i18n'), { recursive: true });
writeFileSync(join(root, 'index.html'), '<!doctype html><title>host page</title>');
writeFileSync(join(root, 'main-ABC.js'), 'console.log(1)');
writeFileSync(join(root, 'styles.css'), 'body{}');
writeFileSync(join(root, 'assets/i18n/en.json'), '{"A":"b"}');
writeFileSync(join(top, 'secret.txt'), 'top secret');
symlinkSync(join(top, 'secret.txt'), join(root, 'link.txt'));

let server: Server;
let port: number;

before(async () => {
  server = await startStaticServer(root, 0);
  port = (server.address() as AddressInfo).port;
});
after(() => {
  server.close();
  rmSync(top, { recursive: true, force: true });
});

/** A raw request, so that the path reaches the server exactly as written. */
function get(path: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode!, type: String(res.headers['content-type']), body }));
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
      assert.ok(res.type.startsWith(type), `${path}: ${res.type}`);
      assert.ok(res.body.includes(body), path);
    }
  });

  it('answers app routes and missing files with the host page', async () => {
    for (const path of ['/login/fhir-demo?launch=abc==&iss=x', '/meals-list', '/enrollment/', '/missing.js']) {
      const res = await get(path);
      assert.equal(res.status, 200, path);
      assert.match(res.body, /host page/, path);
    }
  });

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
});
