/*
 * Checks which address, method, headers and body the AccountService requests carry, and that
 * answers reach the subscriber as unparsed text. Each test builds its own injector through setup,
 * subscribes to start the call, waits for settle, and only then picks the pending request from the
 * HTTP testing backend. Where the answer matters, the test flushes it and compares what the
 * subscriber received.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { CognitoUser } from 'amazon-cognito-identity-js';

import { onlineServerAccess } from '../../testing/fakes';
import { PatientEnrollment } from '../../models/enrollment/patient-enrollment';
import { ModeType } from '../environment/environment-config';
import { EnvironmentProvider } from '../environment/environment.provider';
import { Languages } from '../language/languages';
import { SessionProvider } from '../session/session.provider';
import { AccountService } from './account.service';

/**
 * Both bases come from the static method the service itself calls, so the tests prove which base
 * is chosen, not what its text is.
 */
const PROD = EnvironmentProvider.getInstitutionApiUrl(ModeType.Prod);
const QA = EnvironmentProvider.getInstitutionApiUrl(ModeType.Qa);
const REGION = 'https://west.example/api/';

function setup() {
  TestBed.configureTestingModule({
    providers: [...onlineServerAccess()],
  });
  const environment = TestBed.inject(EnvironmentProvider);
  // A regional address is active: only the enrollment requests may use it.
  environment.setEnvironment(REGION, ModeType.Prod);
  const session = TestBed.inject(SessionProvider);
  // 'sess-1' is expected back in the quarn-sessionid header and 'tok-1' in Authorization. The user
  // is a stub with getUsername alone, hence the double cast.
  session.setSession('sess-1', 'tok-1', { getUsername: () => 'ZudirOviduz' } as unknown as CognitoUser, 'ref-1');
  return { service: TestBed.inject(AccountService), backend: TestBed.inject(HttpTestingController), environment };
}

/**
 * A zero timeout fires after the queued promise callbacks, so a request sent behind them has
 * reached the backend. expectOne does not wait; it sees only what is already pending.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AccountService addresses', () => {
  afterEach(() => {
    // This is static state that a TestBed reset does not touch; without this line the language set
    // by the terms test would carry over into later tests.
    Languages.currentSetLang = undefined;
    TestBed.resetTestingModule();
  });

  it.each([
    ['by facility ID', false, 'institutionId'],
    ['by FHIR identifier', true, 'fhirId'],
  ])('looks an institution up %s at the mode base, ignoring the regional one', async (_label, byFhir, param) => {
    const { service, backend } = setup();
    let answer: unknown;
    service.getInstitutionData('Ab&c 1', ModeType.Qa, byFhir).subscribe((a) => (answer = a));
    await settle();
    const request = backend.expectOne(() => true);
    expect(request.request.url).toBe(QA + 'institution');
    expect(request.request.params.keys()).toEqual([param]);
    expect(request.request.params.get(param)).toBe('Ab&c 1');
    // The parameter holds the raw id and only the URL is encoded: "&" becomes %26 and the space
    // %20. A bare "&" would start a second parameter.
    expect(request.request.urlWithParams).toBe(QA + 'institution?' + param + '=Ab%26c%201');
    expect(request.request.headers.get('quarn-sessionid')).toBe('sess-1');
    request.flush('{"institution_key":"k"}');
    expect(answer).toBe('{"institution_key":"k"}');
  });

  // Any truthy base gets "/" added, so one that already ends in "/" yields "//options/K-1". A
  // falsy base selects the mode's own base, which is joined without an extra slash.
  it.each([
    ['a base ending in "/"', 'https://west.example/api/', 'https://west.example/api//options/K-1'],
    ['a base without "/"', 'https://west.example/api', 'https://west.example/api/options/K-1'],
    ['an empty base', '', PROD + 'options/K-1'],
    ['no base', undefined, PROD + 'options/K-1'],
  ])('sends the options request with %s to %s', async (_label, base, url) => {
    const { service, backend } = setup();
    service.getOptions('K-1', ModeType.Prod, base).subscribe();
    await settle();
    const request = backend.expectOne(() => true);
    expect(request.request.url).toBe(url);
    expect(request.request.method).toBe('GET');
  });

  it('enrolls at the active base with the request as JSON text and hands the answer on as it came', async () => {
    const { service, backend } = setup();
    const enrollment = new PatientEnrollment();
    enrollment.dob = '2001-02-03';
    enrollment.billingId = 'B-7';
    enrollment.institutionId = 'Fac';
    let answer: unknown;
    service.enroll(enrollment).subscribe((a) => (answer = a));
    await settle();
    const request = backend.expectOne(REGION + 'enrollment');
    expect(request.request.method).toBe('POST');
    // Comparing text also fixes the key order: institutionId comes first although dob was assigned
    // first.
    expect(request.request.body).toBe('{"institutionId":"Fac","billingId":"B-7","dob":"2001-02-03"}');
    expect(request.request.headers.get('Authorization')).toBe('tok-1');
    // The space, quotes and line feed would vanish if the answer were trimmed or parsed as JSON.
    request.flush(' "e-42"\n');
    expect(answer).toBe(' "e-42"\n');
  });

  it('reads the enrollment at the active base as text', async () => {
    const { service, backend } = setup();
    service.getEnrollment().subscribe();
    await settle();
    const request = backend.expectOne(REGION + 'enrollment');
    expect([request.request.method, request.request.responseType]).toEqual(['GET', 'text']);
  });

  it('fetches the terms without session headers or language, also while signed in', async () => {
    const { service, backend, environment } = setup();
    // With a session and a language both set, the empty header list below shows that they are left
    // out, not that there was nothing to send.
    Languages.currentSetLang = Languages.EN_US;
    let text: unknown;
    service.getToS().subscribe((t) => (text = t));
    await settle();
    const request = backend.expectOne(environment.getCurrentSetEnvironment()!.termsUrl);
    expect(request.request.headers.keys()).toEqual([]);
    request.flush('<h1>Terms</h1>');
    expect(text).toBe('<h1>Terms</h1>');
  });
});
