import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { requestedHeaders, setCors } from '../cors';
import { readBody as readShared } from '../read-body';

// Stand-in for a hospital EHR: SMART discovery, an authorization server that answers at once
// (no user to ask), a token endpoint that also carries `mrn` and `dob`, and the Patient resource.

export interface EhrPatient {
  /**
   * Id of the Patient resource, "pat-<mrn>" when built from the food seed. The token answer hands
   * it out as `patient`, and readPatient compares the requested id with it.
   */
  id: string;
  /**
   * Identifies the institution, not the person: /launch looks the patient up by this value.
   */
  fhirId: string;
  mrn: string;
  birthDate: string;
  family: string;
  given: string;
  /** The app's client id registered at this institution's EHR. */
  clientId: string;
}

export interface EhrConfig {
  /** The authorization server turns every request down. */
  refuse: boolean;
  /** How the token answer carries the date of birth. */
  dobForm: 'digits' | 'hyphen' | 'absent';
  /**
   * Leaves `mrn` out of the token answer only; the Patient resource still carries it.
   */
  mrnAbsent: boolean;
}

/**
 * Copied by spread wherever it is used, because testConfig changes state.config in place; without
 * the copy, a changed setting would survive a reset.
 */
const DEFAULT_CONFIG: EhrConfig = { refuse: false, dobForm: 'hyphen', mrnAbsent: false };
const CODE_LIFETIME_MS = 5 * 60 * 1000;
/**
 * In seconds because it goes out as expires_in; the stored expiry multiplies it by 1000.
 */
const TOKEN_LIFETIME_S = 3600;

const SEED_DIR = resolve(__dirname, '../seed');

function readJson(path: string): any {
  return JSON.parse(readFileSync(resolve(SEED_DIR, path), 'utf8'));
}

/**
 * The EHR must know the same patients as the food service: take them from the food seed (each
 * institution's first admission) and fall back to our own list when that seed is not readable.
 */
function loadPatients(): { defaultFhirId: string; patients: EhrPatient[] } {
  // Read outside the try, so a missing or malformed own list stops the module from loading, while
  // a problem with the food seed only leads to the fallback.
  const own = readJson('ehr/patients.json') as { defaultFhirId: string; patients: EhrPatient[] };
  try {
    const { institutions } = readJson('food/institutions.json');
    const { admissions } = readJson('food/admissions.json');
    const patients: EhrPatient[] = [];
    for (const inst of institutions) {
      const a = admissions.find((x: any) => x.institution === inst.institution_key);
      // Skips an institution without a FHIR id, or whose first admission lacks an mrn or a
      // yyyy-MM-dd date: "1980-04-15" passes, "1980-4-15" does not.
      if (!inst.fhirId || !a?.mrn || !/^\d{4}-\d{2}-\d{2}$/.test(a.dob ?? '')) continue;
      patients.push({
        id: `pat-${a.mrn}`,
        fhirId: inst.fhirId,
        mrn: String(a.mrn),
        birthDate: a.dob,
        family: a.lastName ?? '',
        given: a.firstName ?? '',
        clientId: String(inst.fhirClientId ?? ''),
      });
    }
    // The food list counts only if it holds the default institution, since patientForInstitution
    // falls back to that entry and asserts that it exists.
    if (patients.some((p) => p.fhirId === own.defaultFhirId)) return { defaultFhirId: own.defaultFhirId, patients };
  } catch {
    // no food seed: our own list
  }
  return own;
}

const seed = loadPatients();

export const EHR_PATIENTS: readonly EhrPatient[] = seed.patients;

function patientForInstitution(fhirId: string): EhrPatient {
  // An unknown institution id gets the default institution's patient instead of an error.
  return seed.patients.find((p) => p.fhirId === fhirId) ?? seed.patients.find((p) => p.fhirId === seed.defaultFhirId)!;
}

/**
 * Carries no expiry and is not removed on use, so a launch value works until the state is reset.
 */
interface Launch {
  patient: EhrPatient;
}
/**
 * What /authorize saw, kept so that /token can compare the client's second request with the first.
 */
interface Grant {
  patient: EhrPatient;
  clientId: string;
  redirectUri: string;
  scope: string;
  codeChallenge?: string;
  expiresAt: number;
}
interface AccessGrant {
  patient: EhrPatient;
  expiresAt: number;
}

class EhrState {
  config: EhrConfig = { ...DEFAULT_CONFIG };
  launches = new Map<string, Launch>();
  codes = new Map<string, Grant>();
  tokens = new Map<string, AccessGrant>();
  /** What the EHR received since the reset, as answered, for tests to count. */
  received: { method: string; path: string; status: number }[] = [];

  /**
   * Tokens and codes issued before the call are refused afterwards, and the settings go back to
   * the defaults.
   */
  reset(): void {
    this.config = { ...DEFAULT_CONFIG };
    this.launches.clear();
    this.codes.clear();
    this.tokens.clear();
    this.received = [];
  }
}

function setEhrCors(req: IncomingMessage, res: ServerResponse): void {
  setCors(res, 'GET, POST, OPTIONS', requestedHeaders(req, 'Authorization, Content-Type, Accept'));
}

function sendJson(res: ServerResponse, status: number, body: unknown, type = 'application/json'): void {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
}

function redirect(res: ServerResponse, location: string): void {
  res.writeHead(302, { Location: location, 'Cache-Control': 'no-store' });
  res.end();
}

function readBody(req: IncomingMessage): Promise<string> {
  return readShared(req, 1 << 16);
}

function withParams(base: string, params: Record<string, string>): string {
  const url = new URL(base);
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  return url.toString();
}

function token(bytes: number): string {
  return randomBytes(bytes).toString('base64url');
}

function sameAddress(a: string, b: string): boolean {
  return a.replace(/\/+$/, '') === b.replace(/\/+$/, '');
}

function patientResource(p: EhrPatient): unknown {
  return {
    resourceType: 'Patient',
    id: p.id,
    identifier: [
      {
        use: 'usual',
        type: { coding: [{ system: 'http://terminology.hl7.org/CodeSystem/v2-0203', code: 'MR' }] },
        system: 'urn:oid:2.16.840.1.113883.3.9999.1',
        value: p.mrn,
      },
    ],
    name: [{ use: 'official', family: p.family, given: [p.given] }],
    birthDate: p.birthDate,
  };
}

export interface EhrServerOptions {
  /** Where the launch page sends the browser: the app's own origin. */
  appBase?: string;
}

export function startEhrServer(port = 8103, options: EhrServerOptions = {}): Promise<Server> {
  const appBase = (options.appBase ?? 'http://localhost:8100').replace(/\/+$/, '');
  const state = new EhrState();
  // Provisional until the server listens. The documents below are built by functions on each
  // request so that they pick up the final port.
  let origin = `http://localhost:${port}`;
  const fhirBase = () => `${origin}/fhir`;

  const smartConfiguration = () => ({
    issuer: origin,
    authorization_endpoint: `${origin}/authorize`,
    token_endpoint: `${origin}/token`,
    token_endpoint_auth_methods_supported: ['none'],
    grant_types_supported: ['authorization_code'],
    response_types_supported: ['code'],
    scopes_supported: ['openid', 'profile', 'launch', 'patient/*.read'],
    code_challenge_methods_supported: ['S256'],
    capabilities: ['launch-ehr', 'client-public', 'context-ehr-patient', 'permission-patient'],
  });

  const capabilityStatement = () => ({
    resourceType: 'CapabilityStatement',
    status: 'active',
    kind: 'instance',
    fhirVersion: '4.0.1',
    format: ['json'],
    rest: [
      {
        mode: 'server',
        security: {
          extension: [
            {
              url: 'http://fhir-registry.smarthealthit.org/StructureDefinition/oauth-uris',
              extension: [
                { url: 'authorize', valueUri: `${origin}/authorize` },
                { url: 'token', valueUri: `${origin}/token` },
              ],
            },
          ],
        },
        resource: [{ type: 'Patient', interaction: [{ code: 'read' }] }],
      },
    ],
  });

  function launch(url: URL, res: ServerResponse): void {
    // An empty fhirId also falls back to the default, because of || rather than ??.
    const fhirId = url.searchParams.get('fhirId') || seed.defaultFhirId;
    // Padded URL-safe base64 of sixteen bytes: ends in "==", as many EHRs' launch values do,
    // and holds no "+" or "/" that a query would misread.
    const id = randomBytes(16).toString('base64url') + '==';
    state.launches.set(id, { patient: patientForInstitution(fhirId) });
    // The launch value goes out as it is, "=" unescaped.
    const target = `${appBase}/login/${encodeURIComponent(fhirId)}?launch=${id}&iss=${encodeURIComponent(fhirBase())}`;
    redirect(res, target);
  }

  function authorize(url: URL, res: ServerResponse): void {
    const q = url.searchParams;
    const redirectUri = q.get('redirect_uri') ?? '';
    const clientState = q.get('state') ?? '';
    // Comes first because the later refusals travel to redirect_uri as a redirect; without a
    // usable address the error has to be a plain 400.
    if (!/^https?:\/\//.test(redirectUri)) {
      return sendJson(res, 400, {
        error: 'invalid_request',
        error_description: 'redirect_uri is missing or not absolute',
      });
    }
    const refuse = (error: string, description: string) =>
      redirect(res, withParams(redirectUri, { error, error_description: description, state: clientState }));
    if (state.config.refuse) return refuse('access_denied', 'The user denied the authorization request');
    if (q.get('response_type') !== 'code') return refuse('unsupported_response_type', 'response_type must be code');
    if (!q.get('client_id')) return refuse('invalid_request', 'client_id is missing');
    const launchCtx = state.launches.get(q.get('launch') ?? '');
    if (!launchCtx) return refuse('invalid_request', 'Unknown launch context');
    // The client must be the one registered for the institution picked at launch, not merely a
    // known one.
    if (q.get('client_id') !== launchCtx.patient.clientId) {
      return refuse('unauthorized_client', 'The client is not registered for this institution');
    }
    if (!clientState) return refuse('invalid_request', 'state is missing');
    // aud has to name the FHIR base, with its /fhir path, not the bare origin.
    if (!sameAddress(q.get('aud') ?? '', fhirBase()))
      return refuse('invalid_request', 'aud does not name this FHIR server');
    const challenge = q.get('code_challenge') ?? undefined;
    if (challenge && q.get('code_challenge_method') !== 'S256') {
      return refuse('invalid_request', 'code_challenge_method must be S256');
    }
    const code = token(24);
    state.codes.set(code, {
      patient: launchCtx.patient,
      clientId: q.get('client_id')!,
      redirectUri,
      scope: q.get('scope') ?? '',
      codeChallenge: challenge,
      expiresAt: Date.now() + CODE_LIFETIME_MS,
    });
    redirect(res, withParams(redirectUri, { code, state: clientState }));
  }

  async function exchange(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const form = new URLSearchParams(await readBody(req));
    const fail = (error: string, description: string) => sendJson(res, 400, { error, error_description: description });
    if (form.get('grant_type') !== 'authorization_code')
      return fail('unsupported_grant_type', 'authorization_code only');
    const code = form.get('code') ?? '';
    const grant = state.codes.get(code);
    // Removed before the checks below, so a code works once and a failed exchange uses it up as
    // well.
    state.codes.delete(code);
    if (!grant || grant.expiresAt <= Date.now()) return fail('invalid_grant', 'Unknown or expired code');
    // An exact comparison, unlike aud: a trailing slash added here is enough to refuse the code.
    if (form.get('redirect_uri') !== grant.redirectUri) return fail('invalid_grant', 'redirect_uri does not match');
    if (form.get('client_id') !== grant.clientId) return fail('invalid_client', 'client_id does not match');
    if (grant.codeChallenge) {
      const verifier = form.get('code_verifier') ?? '';
      // The S256 method of PKCE: SHA-256 of the verifier in base64url without "=" padding. A
      // padded challenge therefore does not match.
      const computed = createHash('sha256').update(verifier).digest('base64url');
      if (computed !== grant.codeChallenge) return fail('invalid_grant', 'code_verifier does not match');
    }
    const accessToken = token(32);
    state.tokens.set(accessToken, { patient: grant.patient, expiresAt: Date.now() + TOKEN_LIFETIME_S * 1000 });
    const body: Record<string, unknown> = {
      access_token: accessToken,
      token_type: 'Bearer',
      expires_in: TOKEN_LIFETIME_S,
      scope: grant.scope,
      patient: grant.patient.id,
    };
    if (!state.config.mrnAbsent) body['mrn'] = grant.patient.mrn;
    if (state.config.dobForm === 'hyphen') body['dob'] = grant.patient.birthDate;
    // "1980-04-15" goes out as "19800415". With 'absent' neither line runs and the answer has no
    // dob.
    if (state.config.dobForm === 'digits') body['dob'] = grant.patient.birthDate.replace(/-/g, '');
    sendJson(res, 200, body);
  }

  function readPatient(req: IncomingMessage, res: ServerResponse, id: string): void {
    const bearer = /^Bearer (.+)$/i.exec(req.headers.authorization ?? '')?.[1];
    const access = bearer ? state.tokens.get(bearer) : undefined;
    const outcome = (code: string, text: string) => ({
      resourceType: 'OperationOutcome',
      issue: [{ severity: 'error', code, diagnostics: text }],
    });
    // An unknown, missing or expired token gives 401; a live token for a different patient gives
    // 403 below.
    if (!access || access.expiresAt <= Date.now()) {
      return sendJson(res, 401, outcome('login', 'A valid access token is required'), 'application/fhir+json');
    }
    if (access.patient.id !== id) {
      return sendJson(res, 403, outcome('forbidden', 'The token does not grant this patient'), 'application/fhir+json');
    }
    sendJson(res, 200, patientResource(access.patient), 'application/fhir+json');
  }

  async function testConfig(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let given: Partial<EhrConfig>;
    try {
      // An empty body counts as {}, which changes nothing and answers the current settings.
      given = JSON.parse((await readBody(req)) || '{}');
    } catch {
      return sendJson(res, 400, { error: 'body is not JSON' });
    }
    // Checked before the first assignment, so a refused request leaves the other settings
    // untouched too.
    if (given.dobForm !== undefined && !['digits', 'hyphen', 'absent'].includes(given.dobForm)) {
      return sendJson(res, 400, { error: 'dobForm must be digits, hyphen or absent' });
    }
    if (typeof given.refuse === 'boolean') state.config.refuse = given.refuse;
    if (given.dobForm) state.config.dobForm = given.dobForm;
    if (typeof given.mrnAbsent === 'boolean') state.config.mrnAbsent = given.mrnAbsent;
    sendJson(res, 200, state.config);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    setEhrCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? '/', origin);
    const path = url.pathname;
    // Preflights have already returned and test calls are excluded, so the list holds only the
    // app's own requests.
    if (!path.startsWith('/__test/')) {
      const method = req.method ?? 'GET';
      // Recorded on finish because the status is not known until the answer has gone out. Beyond
      // 1000 entries the oldest is dropped.
      res.on('finish', () => {
        state.received.push({ method, path, status: res.statusCode });
        if (state.received.length > 1000) state.received.shift();
      });
    }
    const get = req.method === 'GET';
    const post = req.method === 'POST';
    if (get && (path === '/.well-known/smart-configuration' || path === '/fhir/.well-known/smart-configuration')) {
      return sendJson(res, 200, smartConfiguration());
    }
    if (get && path === '/fhir/metadata') return sendJson(res, 200, capabilityStatement(), 'application/fhir+json');
    if (get && path === '/launch') return launch(url, res);
    if (get && path === '/authorize') return authorize(url, res);
    if (post && path === '/token') return exchange(req, res);
    const patient = /^\/fhir\/Patient\/([^/]+)$/.exec(path);
    // A malformed escape such as "%ZZ" makes decodeURIComponent throw, which ends as a 500 in the
    // catch around handle.
    if (get && patient) return readPatient(req, res, decodeURIComponent(patient[1]));
    if (post && path === '/__test/config') return testConfig(req, res);
    if (get && path === '/__test/requests') return sendJson(res, 200, state.received);
    if (post && path === '/__test/reset') {
      state.reset();
      return sendJson(res, 200, state.config);
    }
    sendJson(res, 404, { error: 'not found' });
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) sendJson(res, 500, { error: 'internal error' });
      else res.end();
    });
  });
  return new Promise((resolveStart, reject) => {
    // Turns a failed listen, such as a port already in use, into a rejected promise.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      // With port 0 the system picks the port, so the real one is read back before the caller gets
      // the server.
      origin = `http://localhost:${(server.address() as AddressInfo).port}`;
      resolveStart(server);
    });
  });
}
