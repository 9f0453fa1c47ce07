import type { IncomingMessage } from 'node:http';

/** Reads a request body as text; more than `limit` bytes ends the request with `tooLarge()`. */
export function readBody(
  req: IncomingMessage,
  limit: number,
  tooLarge: () => Error = () => new Error('body too large'),
): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        reject(tooLarge());
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}
