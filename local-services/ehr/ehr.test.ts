import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startEhrServer } from './server';

let server: Server;
let base: string;
const APP = 'http://app.test';
const REDIRECT = `${APP}/login/`;

before(async () => {
  // Port 0 lets the system pick a free port, so the base address can only be built once the server
  // has started.
  server = await startEhrServer(0, { appBase: APP });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
after(() => server.close());
// Tests change server settings, and one compares the whole request log, so leftovers from an
// earlier test would alter their results.
beforeEach(async () => {
  await fetch(`${base}/__test/reset`, { method: 'POST' });
});

const config = (body: unknown) => fetch(`${base}/__test/config`, { method: 'POST', body: JSON.stringify(body) });

/** The launch page's redirect, as the app receives it. */
async function launch(fhirId = 'fhir-demo'): Promise<{ location: string; launch: string; iss: string }> {
  // Without manual redirects, fetch would follow the address to app.test, and the Location header
  // under test would be lost.
  const res = await fetch(`${base}/launch?fhirId=${fhirId}`, { redirect: 'manual' });
  assert.equal(res.status, 302);
  const location = res.headers.get('location')!;
  const url = new URL(location);
  return { location, launch: url.searchParams.get('launch')!, iss: url.searchParams.get('iss')! };
}

/**
 * Success and refusal both come back as a 302 to the app, so callers must look in the returned
 * address for either a code or an error.
 */
async function authorize(params: Record<string, string>): Promise<URL> {
  const res = await fetch(`${base}/authorize?${new URLSearchParams(params)}`, { redirect: 'manual' });
  assert.equal(res.status, 302);
  return new URL(res.headers.get('location')!);
}

/**
 * Runs a fresh launch for each code. The extra parameters are spread last, so they can add to the
 * defaults, as the PKCE test does, or replace them.
 */
async function codeFor(extra: Record<string, string> = {}): Promise<string> {
  const { launch: launchId, iss } = await launch();
  const back = await authorize({
    response_type: 'code',
    client_id: 'demo-ehr-client',
    scope: 'patient/*.read openid profile launch',
    redirect_uri: REDIRECT,
    aud: iss,
    state: 'st-1',
    launch: launchId,
    ...extra,
  });
  assert.equal(back.searchParams.get('state'), 'st-1');
  return back.searchParams.get('code')!;
}

/**
 * Returns the response without checking its status, because several tests expect a 400. An extra
 * field overrides its default, such as a different redirect address.
 */
function exchange(code: string, extra: Record<string, string> = {}): Promise<Response> {
  const body = new URLSearchParams({
    code,
    grant_type: 'authorization_code',
    redirect_uri: REDIRECT,
    client_id: 'demo-ehr-client',
    ...extra,
  });
  // The content type must be set by hand: fetch labels a plain string body as text/plain.
  return fetch(`${base}/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  });
}

describe('SMART discovery and launch', () => {
  it('publishes its endpoints where the SMART client looks for them', async () => {
    const { iss } = await launch();
    const wellKnown = await (await fetch(`${base}/fhir/.well-known/smart-configuration`)).json();
    assert.match(wellKnown.authorization_endpoint, /\/authorize$/);
    assert.match(wellKnown.token_endpoint, /\/token$/);
    const metadata = await (await fetch(`${base}/fhir/metadata`)).json();
    // The comparison below is order-sensitive: authorize has to come before token in the extension
    // list.
    const uris = metadata.rest[0].security.extension[0].extension.map((e: { url: string }) => e.url);
    assert.deepEqual(uris, ['authorize', 'token']);
    assert.match(iss, /^http:\/\/localhost:\d+\/fhir$/);
  });

  it('opens the app at its login address with a launch value that carries "="', async () => {
    const { location, launch: launchId } = await launch('fhir-demo');
    assert.ok(location.startsWith(`${APP}/login/fhir-demo?launch=`), location);
    assert.match(launchId, /=/);
    // The "=" travels unescaped in the address.
    assert.ok(location.includes(`launch=${launchId}&iss=`));
  });
});

describe('authorization and token exchange', () => {
  it('answers mrn and dob in the configured form', async () => {
    const cases = [
      { set: { dobForm: 'hyphen' }, mrn: '10203040', dob: '1980-04-15' },
      { set: { dobForm: 'digits' }, mrn: '10203040', dob: '19800415' },
      { set: { dobForm: 'absent' }, mrn: '10203040', dob: undefined },
      { set: { dobForm: 'hyphen', mrnAbsent: true }, mrn: undefined, dob: '1980-04-15' },
    ];
    for (const c of cases) {
      // Settings are sent before the launch, so they hold for the whole flow. The spread comes
      // last, so mrnAbsent is false except in the fourth case, which sets it to true.
      await config({ mrnAbsent: false, ...c.set });
      const res = await exchange(await codeFor());
      assert.equal(res.status, 200);
      const body = await res.json();
      assert.equal(body.mrn, c.mrn, JSON.stringify(c.set));
      assert.equal(body.dob, c.dob, JSON.stringify(c.set));
      assert.equal(body.token_type, 'Bearer');
      assert.equal(body.patient, 'pat-10203040');
      assert.ok(body.access_token && body.expires_in > 0 && body.scope);
    }
  });

  it('serves the launch patient to its token only', async () => {
    const { access_token: accessToken, patient } = await (await exchange(await codeFor())).json();
    // Called with no arguments, it sends no Authorization header at all, which is a different case
    // from sending an unknown token.
    const read = (token?: string, id = patient) =>
      fetch(`${base}/fhir/Patient/${id}`, token ? { headers: { Authorization: `Bearer ${token}` } } : {});
    const ok = await read(accessToken);
    assert.equal(ok.status, 200);
    const resource = await ok.json();
    assert.equal(resource.resourceType, 'Patient');
    assert.equal(resource.identifier[0].value, '10203040');
    assert.equal(resource.birthDate, '1980-04-15');
    assert.equal((await read()).status, 401);
    assert.equal((await read('forged')).status, 401);
    // The token is valid here but belongs to another patient, hence 403 rather than the 401 for a
    // missing or unknown token.
    assert.equal((await read(accessToken, 'someone-else')).status, 403);
  });

  it('accepts each code once, with the redirect address it was issued for', async () => {
    const code = await codeFor();
    assert.equal((await exchange(code, { redirect_uri: 'http://elsewhere.test/' })).status, 400);
    // A new code is taken, so the result does not depend on whether the refused exchange used up
    // the first one.
    const second = await codeFor();
    assert.equal((await exchange(second)).status, 200);
    const replay = await exchange(second);
    assert.equal(replay.status, 400);
    assert.equal((await replay.json()).error, 'invalid_grant');
  });

  it('lists what it received with its answers, not the test paths, until the reset', async () => {
    const code = await codeFor();
    await exchange(code);
    await exchange(code);
    const requests = async () => (await (await fetch(`${base}/__test/requests`)).json()) as unknown[];
    // The first two entries come from codeFor, the last two from the same code being exchanged
    // twice. Reading the log adds no entry, though it is itself a request.
    assert.deepEqual(await requests(), [
      { method: 'GET', path: '/launch', status: 302 },
      { method: 'GET', path: '/authorize', status: 302 },
      { method: 'POST', path: '/token', status: 200 },
      { method: 'POST', path: '/token', status: 400 },
    ]);
    await fetch(`${base}/__test/reset`, { method: 'POST' });
    assert.deepEqual(await requests(), []);
  });

  it('checks the PKCE verifier when a challenge was sent', async () => {
    const verifier = randomBytes(32).toString('base64url');
    // The hash is taken over the verifier's base64url text, not over the 32 random bytes behind
    // it.
    const challenge = createHash('sha256').update(verifier).digest('base64url');
    const pkce = { code_challenge: challenge, code_challenge_method: 'S256' };
    // Each attempt gets its own code, so the wrong verifier cannot affect the good one.
    assert.equal((await exchange(await codeFor(pkce), { code_verifier: 'wrong' })).status, 400);
    const good = await exchange(await codeFor(pkce), { code_verifier: verifier });
    // The failure message is built even when the check passes, so it reads a clone and leaves the
    // original body unread.
    assert.equal(good.status, 200, await good.clone().text());
  });

  it('sends the app back with error and description when refusing', async () => {
    const { launch: launchId, iss } = await launch();
    const params = {
      response_type: 'code',
      client_id: 'demo-ehr-client',
      redirect_uri: REDIRECT,
      aud: iss,
      state: 's9',
      launch: launchId,
    };
    // Each case departs from a valid request in one respect. Cutting at the first "=" turns a
    // value like "abc=" into "abc", as happens when a parser splits the query carelessly.
    const cases: { name: string; set?: unknown; params: Record<string, string>; error: string }[] = [
      { name: 'configured refusal', set: { refuse: true }, params, error: 'access_denied' },
      {
        name: 'launch value cut short',
        params: { ...params, launch: launchId.split('=')[0] },
        error: 'invalid_request',
      },
      {
        name: "another institution's client",
        params: { ...params, client_id: 'west-ehr-client' },
        error: 'unauthorized_client',
      },
      { name: 'wrong audience', params: { ...params, aud: 'http://other.test/fhir' }, error: 'invalid_request' },
    ];
    // Two cases share the invalid_request code, so only the description tells them apart. Four
    // different texts give a set of size four.
    const descriptions = new Set<string | null>();
    for (const c of cases) {
      // Cases without settings of their own send refuse as false, which undoes the first case's
      // refusal; otherwise it could hide the reason being tested.
      await config(c.set ?? { refuse: false });
      const back = await authorize(c.params);
      assert.equal(back.searchParams.get('error'), c.error, c.name);
      assert.ok(back.searchParams.get('error_description'), c.name);
      descriptions.add(back.searchParams.get('error_description'));
      assert.equal(back.searchParams.get('state'), 's9', c.name);
      assert.equal(back.searchParams.get('code'), null, c.name);
    }
    // Each case is refused for its own reason.
    assert.equal(descriptions.size, cases.length);
  });
});
