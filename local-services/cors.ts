import type { IncomingMessage, ServerResponse } from 'node:http';

/** The CORS headers of a stand-in: any origin, its methods and the request headers it takes. */
export function setCors(res: ServerResponse, methods: string, headers: string): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', methods);
  res.setHeader('Access-Control-Allow-Headers', headers);
  res.setHeader('Access-Control-Max-Age', '600');
}

/** The headers a preflight asks for, else the party's usual ones. */
export function requestedHeaders(req: IncomingMessage, usual: string): string {
  return req.headers['access-control-request-headers'] ?? usual;
}
