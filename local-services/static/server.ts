import { createReadStream, readdirSync, realpathSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompress, constants, gzip } from 'node:zlib';

// Serves the built app; every address that is not a file gets the host page, so the app's own
// routes (such as /login/<id>) load it. Text files go out compressed when the browser accepts it,
// as a real web host sends them.

export const DEFAULT_APP_DIR = '/work/main/dist/app/browser';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

/** What the host sends with the host page: the page's own policy, and what only a host can set. */
export const REFERRER_POLICY = 'strict-origin';
const HOST_ONLY_POLICY = "frame-ancestors 'none'";
const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/** The Content-Security-Policy header for a host page: its meta policy plus no framing of the app. */
export function hostPagePolicy(html: string): string {
  const own = POLICY_META.exec(html)?.[1]?.trim().replace(/;\s*$/, '');
  return own ? `${own}; ${HOST_ONLY_POLICY}` : HOST_ONLY_POLICY;
}

const policies = new Map<string, Promise<string>>();

function policyOf(file: string): Promise<string> {
  const { mtimeMs, size } = statSync(file);
  const key = `${file} ${mtimeMs} ${size}`;
  let policy = policies.get(key);
  if (!policy) {
    policy = readFile(file, 'utf8').then(hostPagePolicy);
    policies.set(key, policy);
    policy.catch(() => policies.delete(key));
  }
  return policy;
}

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/;

export type Encoding = 'br' | 'gzip';

/** The encoding to send for an Accept-Encoding header: brotli before gzip, none when neither is accepted. */
export function chooseEncoding(accept: string | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    weights.set(name, Number.isNaN(weight) ? 0 : weight);
  }
  const accepted = (name: Encoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  return (['br', 'gzip'] as const).find(accepted);
}

type Done = (error: Error | null, out: Buffer) => void;
const settle =
  (done: (out: Buffer) => void, fail: (e: Error) => void): Done =>
  (e, out) =>
    e ? fail(e) : done(out);

// The strongest settings: each file is compressed once and served many times.
const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  br: (data) =>
    new Promise((done, fail) =>
      brotliCompress(
        data,
        { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } },
        settle(done, fail),
      ),
    ),
  gzip: (data) => new Promise((done, fail) => gzip(data, { level: 9 }, settle(done, fail))),
};

/** Compressed copies, made once per file version (the build's files do not change while served). */
const compressed = new Map<string, Promise<Buffer>>();

function compressedCopy(file: string, encoding: Encoding): Promise<Buffer> {
  const { mtimeMs, size } = statSync(file);
  const key = `${encoding} ${file} ${mtimeMs} ${size}`;
  let copy = compressed.get(key);
  if (!copy) {
    copy = readFile(file).then(compressors[encoding]);
    compressed.set(key, copy);
    copy.catch(() => compressed.delete(key));
  }
  return copy;
}

/** Starts compressing every text file for the browsers' first choice, so first visits need not wait. */
function precompress(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) precompress(path);
    else if (COMPRESSIBLE.test(TYPES[extname(path).toLowerCase()] ?? ''))
      compressedCopy(path, 'br').catch(() => undefined);
  }
}

async function sendFile(req: IncomingMessage, res: ServerResponse, file: string): Promise<void> {
  const head = req.method === 'HEAD';
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const html = type.startsWith('text/html');
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Cache-Control': html ? 'no-cache' : 'public, max-age=300',
    'X-Content-Type-Options': 'nosniff',
    ...(html ? { 'Content-Security-Policy': await policyOf(file), 'Referrer-Policy': REFERRER_POLICY } : {}),
  };
  const compressible = COMPRESSIBLE.test(type);
  const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : undefined;
  if (compressible) headers['Vary'] = 'Accept-Encoding';
  if (encoding) {
    const body = await compressedCopy(file, encoding);
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
    res.end(head ? undefined : body);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': statSync(file).size });
  if (head) res.end();
  else createReadStream(file).pipe(res);
}

function send(req: IncomingMessage, res: ServerResponse, file: string): void {
  sendFile(req, res, file).catch(() => {
    if (!res.headersSent) res.writeHead(500);
    res.end();
  });
}

/** The real path of a regular file inside root, or null (missing, a folder, or outside root). */
function fileInside(root: string, candidate: string): string | null {
  try {
    const real = realpathSync(candidate);
    if (real !== root && !real.startsWith(root + sep)) return null;
    return statSync(real).isFile() ? real : null;
  } catch {
    return null;
  }
}

export function startStaticServer(appDir = DEFAULT_APP_DIR, port = 8100): Promise<Server> {
  const root = realpathSync(resolve(appDir));
  const index = resolve(root, 'index.html');

  const server = createServer((req, res) => {
    const head = req.method === 'HEAD';
    if (req.method !== 'GET' && !head) {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end('Bad address');
      return;
    }
    const target = resolve(root, '.' + path);
    if (path.includes('\0') || (target !== root && !target.startsWith(root + sep))) {
      res.writeHead(403).end('Forbidden');
      return;
    }
    const file = fileInside(root, target);
    if (file) return send(req, res, file);
    if (fileInside(root, index)) return send(req, res, index);
    res.writeHead(404).end('Not found');
  });

  return new Promise((resolveStart, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      precompress(root);
      resolveStart(server);
    });
  });
}
