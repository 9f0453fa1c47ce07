/*
 * Serves the food-service API over HTTP, together with terms pages, images and control paths for
 * tests. A request is split into path segments, given to the matching branch and, for the API,
 * passed through queued slowdowns and failures before the caller is identified and the store does
 * the work. Refusals are thrown as ApiError and turned into answers in one place. Queues, logs and
 * the form address live in the closure of createFoodApp, so two apps in one process do not share
 * them, though they do share the clock.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { verifyToken } from '../identity/tokens';
import { getPaymentResult } from '../payment/state';
import { localDateTime, now, resetClock, setClock } from './clock';
import { discPng } from './png';
import { loadSeed, DEFAULT_SEED_DIR } from './seed';
import { ApiError, FoodStore, GUEST_USERNAME, problem, type Caller, type PaymentResult } from './store';
import { setCors } from '../cors';
import { readBody as readShared } from '../read-body';

// Stand-in for the hospital food-service vendor's REST server. The API answers under any first path
// segment (one per deployment environment or region); terms, media and test-only paths sit beside it.

export type VerifyToken = (token: string) => { sub: string; username: string; email?: string } | null;

export interface FoodDeps {
  verifyToken: VerifyToken;
  /** The hosted payment form's outcome for a transaction, once the user has paid or given up. */
  getPaymentResult: (transLogGuid: string) => PaymentResult | undefined;
  seedDir: string;
  paymentFormUrl: string;
}

/**
 * First path segments that are recognised without a prefix. A new resource has to be added here,
 * or a path without a prefix would have its resource name taken for the prefix.
 */
const RESOURCES = [
  'institution',
  'options',
  'enrollment',
  'features',
  'messages',
  'usersettings',
  'plovari',
  'image',
  'guestPayment',
];
/**
 * 1 << 20 is 1,048,576, the limit handed to the shared body reader; a larger body is refused with
 * 413.
 */
const MAX_BODY = 1 << 20;
/** The payment gateway stand-in's hosted form. */
export const PAYMENT_FORM_URL = 'http://localhost:8104/interface/epayform/';

/** A test's instruction for the next requests of a method to a resource. */
interface Injected {
  /**
   * Upper case, or '*' to match whatever method the request uses.
   */
  method: string;
  /**
   * Matches this path and everything below it: "plovari" also catches "plovari/patronmealmenu",
   * but not "plovarix".
   */
  resource: string;
  /**
   * Counts down with each matching request; the entry leaves its queue when it reaches zero.
   */
  times: number;
}

interface Failure extends Injected {
  status: number;
  body: unknown;
  /** The request is served (and stored) first; only its answer fails (a lost answer). */
  after: boolean;
  /** The connection is cut mid-answer instead of answering `status`. */
  drop: boolean;
}

/** Requests being served whose answer is to be lost, with how it is lost. */
const lostAnswers = new WeakMap<ServerResponse, Failure>();

/** The request is answered as usual, this much later (a slow server). */
interface Slowdown extends Injected {
  ms: number;
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

function cors(res: ServerResponse): void {
  setCors(res, 'GET, POST, PUT, DELETE, OPTIONS', 'Authorization, quarn-sessionid, Accept-Language, Content-Type');
}

/** Answers with the injected failure: its status and body, or a connection cut mid-answer. */
function fail(res: ServerResponse, failure: Failure): void {
  // For a plain failure this calls send again, which is why send must remove the lost-answer entry
  // before it comes here.
  if (!failure.drop) return send(res, failure.status, failure.body);
  // Some bytes go out first: a connection closed before any would be sent again by the browser.
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '64' });
  // Cut once they are on the wire: a write still queued would be dropped with the socket.
  res.write('{', () => res.socket?.destroy());
}

/**
 * Writes an answer whose form depends on the body's type. As answers go through here, this is also
 * where a failure marked "after" replaces the real one, once the handler's work is done.
 */
function send(res: ServerResponse, status: number, body: unknown): void {
  const lost = lostAnswers.get(res);
  if (lost) {
    // Removed first, because fail may call send for the same response and would otherwise loop
    // without end.
    lostAnswers.delete(res);
    return fail(res, lost);
  }
  // Only undefined means no body. A null is not a string either, so it reaches the last branch and
  // is sent as the JSON text null.
  if (body === undefined) {
    res.writeHead(status);
    res.end();
  } else if (typeof body === 'string') {
    // Strings go out as they are, without JSON quotes; enrollment identifiers and base64 images
    // are answered this way.
    res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(body);
  } else {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(body));
  }
}

function readBody(req: IncomingMessage): Promise<string> {
  return readShared(req, MAX_BODY, () => problem(413, 'ERR-413', 'Payload Too Large', 'Request body too large'));
}

/**
 * Reads the body as a JSON object. An empty or blank body counts as {}, so callers check the
 * individual fields; arrays, null, plain values and malformed JSON all end in the same 400.
 */
async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = await readBody(req);
  try {
    const value = text.trim() === '' ? {} : JSON.parse(text);
    // typeof gives 'object' for null and for arrays too, so both need their own test.
    if (value && typeof value === 'object' && !Array.isArray(value)) return value;
  } catch {
    // fall through to the refusal below
  }
  throw problem(400, 'ERR-400', 'Bad Request', 'The body must be a JSON object');
}

/**
 * Splits "/prod/plovari/x" into "prod" and "plovari/x". A path glued onto its base
 * ("/feature1plovari/x") names no resource, and a real server answers it 404.
 */
export function splitPrefix(segments: string[]): { prefix: string; rest: string[] } {
  // ["prod", "plovari", "x"] gives prefix "prod", while ["plovari", "x"] gives an empty prefix and
  // keeps both segments. An empty list gives an empty prefix and an empty rest.
  const [first = '', ...others] = segments;
  if (RESOURCES.includes(first)) return { prefix: '', rest: segments };
  return { prefix: first, rest: others };
}

/**
 * Absent and empty parameters both become null, which callers read as "not given"; text that is no
 * finite number is refused with a 400 naming the parameter.
 */
function optionalNumber(value: string | null, name: string): number | null {
  if (value === null || value === '') return null;
  const n = Number(value);
  if (!Number.isFinite(n)) throw problem(400, 'ERR-400', 'Bad Request', `${name} must be a number`);
  return n;
}

function termsPage(name: string): string {
  // The name comes from the request path and is placed in HTML, so everything but letters, digits,
  // underscore and hyphen is removed.
  const env = name.replace(/[^A-Za-z0-9_-]/g, '');
  return `<h2>Terms of Service</h2>
<p>These terms govern the use of the patient meal-ordering app (${env} environment).</p>
<p>The app lets patients and their family order meals from the hospital's food service. Menu items, nutrition
information and delivery times come from the hospital and may change without notice. Orders placed for guests
may be charged to the card given at payment.</p>
<p>Do not share your sign-in details. The hospital may suspend access that is misused.</p>`;
}

/**
 * Builds the store and draws the images once, then returns the request handler with the store it
 * works on. The let variables below are replaced or emptied by the test paths while requests run,
 * so code must read them at the time of use.
 */
export function createFoodApp(deps: FoodDeps): { handle: Handler; store: FoodStore } {
  const seed = loadSeed(deps.seedDir);
  const store = new FoodStore(seed, (guid) => deps.getPaymentResult(guid));
  // The API answers these as base64 text, whereas the media images below are kept as drawn and
  // sent as image/png.
  const images = new Map(seed.images.map((i) => [i.id, discPng(i.color).toString('base64')]));
  const media = new Map(seed.mediaImages.map((i) => [i.name, discPng(i.color, 64)]));
  let failures: Failure[] = [];
  let slowdowns: Slowdown[] = [];
  let logs: { at: string; entry: Record<string, unknown> }[] = [];
  /** Every API request received since the reset, injected failures included, as answered. */
  let received: { method: string; path: string; status: number }[] = [];
  /** A test's own hosted-form address for the redirect answers (a gateway that misbehaves). */
  let formUrlOverride: string | null = null;

  // Finds the first queued entry that fits the request and uses up one of its times. With times 2,
  // the first call leaves 1 and the second reaches 0 and removes the entry; the caller still gets
  // the entry it hit. Earlier entries win over later ones.
  function take<T extends Injected>(list: T[], method: string, resource: string): T | undefined {
    const index = list.findIndex(
      (f) =>
        (f.method === '*' || f.method === method) && (resource === f.resource || resource.startsWith(f.resource + '/')),
    );
    if (index < 0) return undefined;
    const hit = list[index];
    if (--hit.times <= 0) list.splice(index, 1);
    return hit;
  }

  // Reads the fields that failures and slowdowns have in common. Slashes around the resource are
  // stripped, since requests are compared without them, and a missing, zero or unreadable times
  // becomes 1.
  function injected(body: Record<string, unknown>): Injected {
    if (typeof body['resource'] !== 'string') throw problem(400, 'ERR-400', 'Bad Request', 'Give "resource"');
    return {
      method: typeof body['method'] === 'string' ? body['method'].toUpperCase() : '*',
      resource: body['resource'].replace(/^\/+|\/+$/g, ''),
      times: Number(body['times'] ?? 1) || 1,
    };
  }

  // Identifies the caller from the bearer token, or throws a 401. All guests sign in under one
  // shared user name, so it is the session header that tells them apart.
  function callerOf(req: IncomingMessage): Caller {
    const header = req.headers['authorization'];
    const token = typeof header === 'string' ? header.replace(/^Bearer\s+/i, '').trim() : '';
    const claims = token ? deps.verifyToken(token) : null;
    if (!claims) throw problem(401, 'ERR-401', 'Unauthorized', 'Missing, invalid or expired identity token');
    const isGuest = claims.username.toLowerCase() === GUEST_USERNAME;
    const session = req.headers['quarn-sessionid'];
    const sessionId = typeof session === 'string' && session !== '' ? session : undefined;
    // The "session:" and "user:" prefixes keep a session identifier from colliding with a user
    // name. A guest without a session gets null and so has no state of their own yet.
    const key = isGuest ? (sessionId ? `session:${sessionId}` : null) : `user:${claims.username}`;
    return { username: claims.username, isGuest, sessionId, key };
  }

  // Handles one API request: delay, injected failure, remote log, caller, then route. The delay
  // comes first, so a slowdown and a failure can hit the same request.
  async function api(
    req: IncomingMessage,
    res: ServerResponse,
    prefix: string,
    rest: string[],
    url: URL,
  ): Promise<void> {
    const method = req.method ?? 'GET';
    const resource = rest.join('/');
    const slowdown = take(slowdowns, method, resource);
    if (slowdown) await new Promise((resolve) => setTimeout(resolve, slowdown.ms));
    const failure = take(failures, method, resource);
    // Answered before the token is read or the store is touched, so the request leaves no trace in
    // the store.
    if (failure && !failure.after) return fail(res, failure);
    // Only noted here; send swaps the answer later, after the store has changed. This covers
    // refusals as well as successes.
    if (failure) lostAnswers.set(res, failure);

    if (method === 'POST' && resource === 'log') {
      // The app's remote log sender: error lines of release builds, sent with or without a session.
      logs.push({ at: localDateTime(now()), entry: await readJson(req) });
      // Keeps the newest 200 entries by dropping the oldest.
      if (logs.length > 200) logs.shift();
      res.writeHead(204);
      return void res.end();
    }
    // Everything below this line needs a valid token; the log branch above does not.
    const caller = callerOf(req);
    const q = url.searchParams;
    const origin = `http://${req.headers.host ?? '127.0.0.1:8101'}`;
    const [head, second, third, fourth] = rest;
    // Holds at most the first two segments, so cases that must not accept a longer or shorter path
    // compare rest.length themselves.
    const route = `${method} ${head}${second ? '/' + second : ''}`;

    switch (route) {
      case 'GET institution': {
        // Leaving the switch leads through the checks below it to the final 404.
        if (rest.length !== 1) break;
        const inst = store.findInstitution({ institutionId: q.get('institutionId'), fhirId: q.get('fhirId') });
        if (!inst) throw problem(404, 'ERR-404', 'Not Found', 'No institution with that identifier');
        return send(res, 200, {
          institution_key: inst.institution_key,
          apiUrl: inst.apiUrl,
          fhirClientId: inst.fhirClientId,
        });
      }
      case 'POST enrollment':
        return send(res, 200, store.enroll(caller, await readJson(req)));
      case 'GET enrollment': {
        // A caller without an enrollment gets explicit nulls and status 200, not a 404; an
        // undefined value would vanish from the JSON.
        const e = store.enrollmentOf(caller);
        return send(res, 200, { enrollment: e?.id ?? null, institution: e?.institution ?? null });
      }
      case 'GET features': {
        const id = q.get('enrollmentId');
        // An explicit enrollmentId must belong to the caller; without one the current enrollment
        // is used.
        const e = id ? store.enrollmentById(caller, id) : store.enrollmentOf(caller);
        if (!e) throw problem(404, 'ERR-404', 'Not Found', 'No such enrollment');
        return send(res, 200, store.institutionByKey(e.institution)?.features ?? []);
      }
      case 'GET messages': {
        const inst = store.institutionByKey(store.enrollmentOf(caller)?.institution ?? '');
        return send(res, 200, [
          { messageId: 1, title: 'Welcome', text: `Welcome to ${inst?.name ?? 'the hospital'} meal ordering.` },
          { messageId: 2, title: 'Guest meals', text: 'Guest meals can be ordered for your active guests.' },
        ]);
      }
      case 'GET plovari/patronadmission': {
        const gaOid = optionalNumber(q.get('gaOid'), 'gaOid');
        return send(res, 200, gaOid === null ? store.admissionRecord(caller) : store.guestRecord(caller, gaOid));
      }
      case 'GET plovari/patronmealmenu': {
        if (rest.length !== 2) break;
        const gaOid = optionalNumber(q.get('gaOid'), 'gaOid');
        return send(
          res,
          200,
          store.readMeals(caller, gaOid, q.get('date') || null, optionalNumber(q.get('meal'), 'meal'), origin),
        );
      }
      case 'PUT plovari/patronmealmenu': {
        if (rest.length !== 2) break;
        const gaOid = optionalNumber(q.get('gaOid'), 'gaOid');
        const body = await readJson(req);
        return logged(res, 'order', prefix, caller, url, body, gaOid, Number(body['oid']), () =>
          store.placeOrder(caller, gaOid, body, origin),
        );
      }
      case 'DELETE plovari/patronmealmenu': {
        if (rest.length !== 3) break;
        // The cast holds because there are three segments and empty ones were filtered out
        // earlier, so optionalNumber cannot return null here.
        const oid = optionalNumber(third, 'meal') as number;
        const gaOid = optionalNumber(q.get('gaOid'), 'gaOid');
        return logged(res, 'cancel', prefix, caller, url, null, gaOid, oid, () =>
          store.cancelOrder(caller, oid, gaOid, q.get('transId'), origin),
        );
      }
      case 'POST guestPayment/redirect': {
        if (rest.length !== 4) break;
        const patient = optionalNumber(fourth, 'patient') as number;
        // A test's address wins over the configured one until the next reset.
        const formUrl = formUrlOverride ?? deps.paymentFormUrl;
        return send(res, 200, store.redirect(caller, third, patient, await readJson(req), formUrl, origin));
      }
      case 'GET guestPayment/status':
        if (rest.length !== 3) break;
        return send(res, 200, store.paymentStatus(caller, third, origin));
    }
    // The second segment is a key or an identifier here, so these resources cannot be matched by a
    // fixed case label above.
    if (method === 'GET' && head === 'options' && second && rest.length === 2) {
      const inst = store.institutionByKey(second);
      if (!inst) throw problem(404, 'ERR-404', 'Not Found', 'No such institution');
      return send(res, 200, inst.options);
    }
    if (method === 'GET' && head === 'image' && second && rest.length === 2) {
      const image = images.get(second);
      if (!image) throw problem(404, 'ERR-404', 'Not Found', 'No such image');
      return send(res, 200, image);
    }
    if (head === 'usersettings' && (second === 'global' || second === 'patient') && rest.length === 2) {
      // With nothing stored this is undefined, which goes out as a 200 with an empty body.
      if (method === 'GET') return send(res, 200, store.getSettings(caller, second));
      if (method === 'POST' || method === 'PUT')
        return send(res, 200, store.writeSettings(caller, second, await readJson(req)));
    }
    throw problem(404, 'ERR-404', 'Not Found', `No resource ${method} ${resource}`);
  }

  // Runs an order or a cancellation and records the attempt with its outcome. The record is made
  // before sending, so a request whose answer is deliberately lost still shows up in the list of
  // orders.
  function logged(
    res: ServerResponse,
    kind: 'order' | 'cancel',
    prefix: string,
    caller: Caller,
    url: URL,
    body: unknown,
    gaOid: number | null,
    mealOid: number,
    run: () => unknown,
  ): void {
    // Put together before run, so it describes the caller's enrollment as the request found it.
    const entry = {
      kind,
      prefix,
      caller: caller.isGuest ? `guest:${caller.sessionId ?? ''}` : caller.username,
      admissionOid: store.enrollmentOf(caller)?.admissionOid ?? null,
      gaOid,
      mealOid: Number.isFinite(mealOid) ? mealOid : null,
      query: Object.fromEntries(url.searchParams),
      body,
    };
    try {
      const response = run();
      store.record({ ...entry, status: 200, response });
      send(res, 200, response);
    } catch (e) {
      // Refusals are recorded and then thrown on, so that the shared error handling answers them.
      // Other errors are thrown on without a record.
      if (e instanceof ApiError) store.record({ ...entry, status: e.status, response: e.body });
      throw e;
    }
  }

  // Serves the paths below __test, which steer and inspect the server without a token. The whole
  // path must match a case; otherwise the answer is 404.
  async function testRoute(req: IncomingMessage, res: ServerResponse, rest: string[]): Promise<void> {
    const route = `${req.method} ${rest.join('/')}`;
    switch (route) {
      case 'POST reset':
        store.reset();
        failures = [];
        logs = [];
        received = [];
        slowdowns = [];
        formUrlOverride = null;
        // The clock goes back before the answer is built, so the reported time is the one later
        // requests will see.
        resetClock();
        return send(res, 200, { now: localDateTime(now()) });
      case 'GET clock':
        return send(res, 200, { now: localDateTime(now()) });
      case 'POST clock': {
        const body = await readJson(req);
        // A true "reset" wins when "now" is sent as well.
        if (body['reset'] === true) resetClock();
        else if (typeof body['now'] === 'string') {
          // Time text that setClock throws on becomes a 400 here instead of ending as a 500.
          try {
            setClock(body['now']);
          } catch {
            throw problem(400, 'ERR-400', 'Bad Request', 'now must be a local date-time such as 2027-01-01T11:00:00');
          }
        } else throw problem(400, 'ERR-400', 'Bad Request', 'Give "now" or "reset": true');
        return send(res, 200, { now: localDateTime(now()) });
      }
      case 'DELETE clock':
        resetClock();
        return send(res, 200, { now: localDateTime(now()) });
      case 'POST fail': {
        const body = await readJson(req);
        const drop = body['drop'] === true;
        // A dropped connection has no status to give, so 0 is stored and the range check below is
        // skipped.
        const status = drop ? 0 : Number(body['status']);
        if (
          typeof body['resource'] !== 'string' ||
          (!drop && (!Number.isInteger(status) || status < 100 || status > 599))
        ) {
          throw problem(400, 'ERR-400', 'Bad Request', 'Give "resource" and a "status" between 100 and 599, or "drop"');
        }
        failures.push({
          ...injected(body),
          after: body['after'] === true,
          drop,
          status,
          body: body['body'] ?? {
            type: 'ERR-' + status,
            title: 'Injected failure',
            status,
            detail: ['Injected failure'],
          },
        });
        // Counts queued entries, not requests: one entry with times 3 still counts as 1.
        return send(res, 200, { queued: failures.length });
      }
      case 'POST slow': {
        const body = await readJson(req);
        const ms = Number(body['ms']);
        // Number turns a missing "ms" into NaN, which the first test refuses. Both 0 and 30000 are
        // accepted.
        if (!Number.isFinite(ms) || ms < 0 || ms > 30_000) {
          throw problem(400, 'ERR-400', 'Bad Request', 'Give "resource" and "ms" up to 30000');
        }
        slowdowns.push({ ...injected(body), ms });
        return send(res, 200, { queued: slowdowns.length });
      }
      case 'DELETE fail':
        failures = [];
        return send(res, 200, { queued: 0 });
      case 'GET orders':
        return send(res, 200, store.log);
      case 'GET requests':
        return send(res, 200, received);
      case 'POST payment-form': {
        const body = await readJson(req);
        if (typeof body['url'] !== 'string') throw problem(400, 'ERR-400', 'Bad Request', 'Give the form "url"');
        formUrlOverride = body['url'];
        return send(res, 200, { url: formUrlOverride });
      }
      case 'GET logs':
        return send(res, 200, logs);
      case 'POST large-menu': {
        const body = await readJson(req);
        // Brings the count into 0 to 20000: 12.7 becomes 12, 50000 becomes 20000, and negative or
        // unreadable values become 0, which turns the large menu off.
        const foods = Math.max(0, Math.min(20000, Math.floor(Number(body['foods']) || 0)));
        store.largeMenu =
          foods > 0 ? { foods, mealName: typeof body['mealName'] === 'string' ? body['mealName'] : 'Lunch' } : null;
        return send(res, 200, store.largeMenu ?? { foods: 0 });
      }
    }
    throw problem(404, 'ERR-404', 'Not Found', `No test path ${route}`);
  }

  // Entry point for each request: sets the CORS headers, splits the path, notes the request for
  // the tests and starts the asynchronous work. The headers come first so that error answers carry
  // them too.
  const handle: Handler = (req, res) => {
    cors(res);
    // Preflight requests end here, so they need no token, use up no injected failure and are not
    // listed.
    if (req.method === 'OPTIONS') return send(res, 204, undefined);
    const url = new URL(req.url ?? '/', 'http://localhost');
    // Decoding follows the split, so an encoded slash stays inside its segment instead of adding
    // another one.
    const segments = url.pathname
      .replace(/\/{2,}/g, '/')
      .split('/')
      .filter(Boolean)
      .map(decodeURIComponent);
    // Test paths are left out of the list, so reading it does not change it.
    if (segments[0] !== '__test') {
      const method = req.method ?? 'GET';
      // A connection cut mid-answer is listed with status 0.
      res.on('close', () => {
        received.push({ method, path: url.pathname, status: res.writableFinished ? res.statusCode : 0 });
        // Bounds the list to the newest 1000 requests.
        if (received.length > 1000) received.shift();
      });
    }
    // Being async, this turns anything thrown inside into a rejection, which the single catch
    // below answers.
    const work = async () => {
      if (segments[0] === '__test') return testRoute(req, res, segments.slice(1));
      if (segments[0] === 'terms' && req.method === 'GET') {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        return void res.end(termsPage(segments[1] ?? 'prod'));
      }
      if (segments[0] === 'media' && req.method === 'GET' && segments.length === 2) {
        // The .png ending is optional. An unknown name is not answered here but goes on to the API
        // routing, which takes "media" for a prefix.
        const png = media.get(segments[1].replace(/\.png$/, ''));
        if (png) {
          res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
          return void res.end(png);
        }
      }
      const { prefix, rest } = splitPrefix(segments);
      // Reached by the bare root and by a path holding nothing but a prefix.
      if (rest.length === 0) throw problem(404, 'ERR-404', 'Not Found', 'No resource');
      return api(req, res, prefix, rest, url);
    };
    work().catch((e) => {
      // Once the headers are out the status can no longer change, so the answer is merely ended.
      if (res.headersSent) return void res.end();
      if (e instanceof ApiError) return send(res, e.status, e.body);
      if (e instanceof URIError)
        return send(res, 400, { type: 'ERR-400', title: 'Bad Request', status: 400, detail: ['Bad path'] });
      console.error('[food] unexpected error', e);
      send(res, 500, { type: 'ERR-500', title: 'Server Error', status: 500, detail: ['Unexpected server error'] });
    });
  };

  return { handle, store };
}

/**
 * Starts listening and resolves once the port is open. Each dependency can be replaced on its own,
 * and the defaults fill in the rest. The default host is the loopback address, so other machines
 * cannot connect.
 */
export async function startFoodServer(
  port = 8101,
  host = '127.0.0.1',
  overrides: Partial<FoodDeps> = {},
): Promise<Server> {
  const deps: FoodDeps = {
    verifyToken: overrides.verifyToken ?? verifyToken,
    getPaymentResult: overrides.getPaymentResult ?? getPaymentResult,
    seedDir: overrides.seedDir ?? DEFAULT_SEED_DIR,
    paymentFormUrl: overrides.paymentFormUrl ?? PAYMENT_FORM_URL,
  };
  const { handle } = createFoodApp(deps);
  const server = createServer(handle);
  // Rejects if listening fails, for example on a port already in use; the returned server is
  // therefore ready for requests.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  return server;
}
