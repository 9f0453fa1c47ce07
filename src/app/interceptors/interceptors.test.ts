import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpContext,
  HttpRequest,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { throwError } from 'rxjs';

import { deployment } from '../../environments/deployment';
import { UNAUTHORIZED_REPAIRED_HERE, CALLER_TELLS_FAILURE } from '../../providers/network/network.service';
import { UtilProvider } from '../../providers/util/util.provider';
import { ErrorAlertInterceptor } from './error-alert.interceptor';
import { RetryInterceptor, rewriteOldDevelopUrl } from './retry.interceptor';

const API = 'http://api.test/prod/';
const IMAGE = API + 'image/42';

interface Outcome {
  values: unknown[];
  error: unknown;
  completed: boolean;
}

function setup() {
  const util = {
    killLoading: vi.fn(),
    presentFailureAlert: vi.fn((_key: string, _sessionGone?: boolean, _title?: string) => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: ErrorAlertInterceptor, multi: true },
      { provide: HTTP_INTERCEPTORS, useClass: RetryInterceptor, multi: true },
      { provide: UtilProvider, useValue: util },
    ],
  });
  const http = TestBed.inject(HttpClient);
  const backend = TestBed.inject(HttpTestingController);
  vi.advanceTimersByTime(0);

  const call = (
    url: string,
    responseType: 'json' | 'text' = 'json',
    method = 'GET',
    context?: HttpContext,
  ): Outcome => {
    const outcome: Outcome = { values: [], error: undefined, completed: false };
    const stream =
      responseType === 'text'
        ? http.request(method, url, { responseType: 'text', body: null, context })
        : http.request(method, url, { body: method === 'GET' ? null : {}, context });
    stream.subscribe({
      next: (v) => outcome.values.push(v),
      error: (e) => (outcome.error = e),
      complete: () => (outcome.completed = true),
    });
    return outcome;
  };
  const alertMessages = () => util.presentFailureAlert.mock.calls.map((c) => `t(${c[0]})`);
  return { http, backend, util, call, alertMessages };
}

/** Fails every attempt at the address with the same answer, one second apart, and counts them. */
function failAll(backend: HttpTestingController, url: string, status: number, body: unknown): number {
  let sent = 0;
  for (;;) {
    const pending = backend.match(url);
    if (pending.length === 0) {
      return sent;
    }
    for (const request of pending) {
      sent++;
      if (status === 0) {
        request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      } else {
        request.flush(body as string, { status, statusText: 'Failure' });
      }
    }
    vi.advanceTimersByTime(1000);
  }
}

describe('request interceptors', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  const order = API + 'plovari/patronmealmenu';
  type Row = [string, string, 'json' | 'text', number, unknown, number, string | null, boolean, 'fails' | 'silent'];
  const rows: Row[] = [
    ['500 on an ordinary request', order, 'json', 500, { message: 'boom' }, 2, 'ERROR.GENERIC', true, 'fails'],
    ['404 on an ordinary request', order, 'json', 404, null, 1, null, true, 'fails'],
    ['status 0 (no connection)', order, 'json', 0, null, 2, 'ERROR.GENERIC', true, 'fails'],
    // A refusal for the patient's nutrition reaches the caller, which keeps the picks.
    ['messageCode 14 at 400', order, 'json', 400, { messageCode: 14 }, 1, 'ERROR.OVER_GOAL', true, 'fails'],
    ['messageCode 14 at 500', order, 'json', 500, { messageCode: 14 }, 1, 'ERROR.OVER_GOAL', true, 'fails'],
    [
      'diet-restriction detail at 400',
      order,
      'json',
      400,
      { detail: ['x: Place order action failed due to diet restriction'] },
      1,
      'ERROR.DIET_RESTRICTION_FAILURE',
      true,
      'fails',
    ],
    [
      'text body "dob indicates age" at 400',
      API + 'enrollment',
      'text',
      400,
      JSON.stringify({ detail: ['The dob indicates age below 13'], type: 'E2' }),
      1,
      'ERROR.GENERIC',
      true,
      'fails',
    ],
    ['text body not JSON at 400', API + 'enrollment', 'text', 400, 'not json', 2, 'ERROR.GENERIC', true, 'fails'],
    ['401', order, 'json', 401, null, 1, 'ERROR.GENERIC', true, 'fails'],
    ['403', order, 'json', 403, null, 2, 'ERROR.GENERIC', true, 'fails'],
    ['409 (other 4xx)', order, 'json', 409, null, 2, null, true, 'fails'],
    ['image 0', IMAGE, 'text', 0, null, 1, null, false, 'silent'],
    ['image 400', IMAGE, 'text', 400, '', 1, null, false, 'silent'],
    ['image 404', IMAGE, 'text', 404, '', 1, null, false, 'silent'],
    ['image 503', IMAGE, 'text', 503, '', 1, null, false, 'silent'],
    ['image 401', IMAGE, 'text', 401, '', 1, 'ERROR.GENERIC', true, 'fails'],
    ['image 403', IMAGE, 'text', 403, '', 1, 'ERROR.GENERIC', true, 'fails'],
  ];

  it.each(rows)('%s', (_label, url, type, status, body, sends, alert, overlayDown, caller) => {
    const { backend, util, call, alertMessages } = setup();
    const outcome = call(url, type);
    expect(failAll(backend, url, status, body)).toBe(sends);
    expect(alertMessages()).toEqual(alert ? [`t(${alert})`] : []);
    expect(util.killLoading).toHaveBeenCalledTimes(overlayDown ? 1 : 0);
    expect(outcome.values).toEqual([]);
    if (caller === 'fails') {
      expect(outcome.error).toMatchObject({ status });
      expect(outcome.completed).toBe(false);
    } else {
      expect(outcome.error).toBeUndefined();
      expect(outcome.completed).toBe(true);
    }
    backend.verify();
  });

  it('repeats a failed request one second later, and an answer to the repeat reaches the caller', () => {
    const { backend, call, util } = setup();
    const outcome = call(order);
    backend.expectOne(order).flush('x', { status: 502, statusText: 'Bad Gateway' });
    vi.advanceTimersByTime(999);
    backend.expectNone(order);
    vi.advanceTimersByTime(1);
    backend.expectOne(order).flush({ ok: true });
    expect(outcome.values).toEqual([{ ok: true }]);
    expect(util.presentFailureAlert).not.toHaveBeenCalled();
    expect(util.killLoading).not.toHaveBeenCalled();
  });

  it.each([
    ['401', 401, true],
    ['403', 403, true],
    ['500', 500, false],
    ['status 0', 0, false],
  ])('a %s that reaches the table ends the session: %s', (_label, status, sessionGone) => {
    const { backend, call, util } = setup();
    call(order);
    failAll(backend, order, status, null);
    expect(util.presentFailureAlert).toHaveBeenCalledTimes(1);
    expect(util.presentFailureAlert.mock.calls[0].slice(0, 2)).toEqual(['ERROR.GENERIC', sessionGone]);
  });

  it.each([
    ['a 401 of the attempt the network service repairs passes silently', 401, true, [], 0],
    ['a 403 of that attempt takes its row', 403, true, ['ERROR.GENERIC'], 1],
    ['a 401 of any other request takes its row', 401, false, ['ERROR.GENERIC'], 1],
  ])('%s', (_label, status, repairable, alerts, overlayDowns) => {
    const { backend, call, util } = setup();
    const context = repairable ? new HttpContext().set(UNAUTHORIZED_REPAIRED_HERE, true) : undefined;
    const outcome = call(order, 'json', 'GET', context);
    expect(failAll(backend, order, status, null)).toBe(status === 401 ? 1 : 2);
    expect(util.presentFailureAlert.mock.calls.map((c) => c[0])).toEqual(alerts);
    expect(util.killLoading).toHaveBeenCalledTimes(overlayDowns);
    // The caller (the network service) hears of it either way: it refreshes and repeats.
    expect(outcome.error).toMatchObject({ status });
  });

  it.each([
    ['GET', 500, 2],
    // The server may have done a failed write already: an order must not go twice, nor a
    // cancellation come back as "no order to cancel".
    ['DELETE', 500, 1],
    ['DELETE', 0, 1],
    ['PUT', 500, 1],
    ['PUT', 0, 1],
    ['POST', 503, 1],
    ['POST', 0, 1],
  ])(
    'a %s that fails with status %i is sent %i time(s), and its failure reaches the caller',
    (method, status, sends) => {
      const { backend, call } = setup();
      const outcome = call(order, 'json', method);
      expect(failAll(backend, order, status, { message: 'boom' })).toBe(sends);
      expect(outcome.error).toMatchObject({ status });
      backend.verify();
    },
  );

  it.each([
    ['messageCode 14', { messageCode: 14 }, 'ERROR.OVER_GOAL'],
    [
      'the diet-restriction detail',
      { detail: ['Place order action failed due to diet restriction'] },
      'ERROR.DIET_RESTRICTION_FAILURE',
    ],
  ])('the alert for %s keeps the session, so the user can change the picks', (_, body, key) => {
    const { backend, call, util } = setup();
    call(order, 'json', 'PUT');
    failAll(backend, order, 400, body);
    expect(util.presentFailureAlert.mock.calls.map((c) => c.slice(0, 2))).toEqual([[key, false]]);
  });

  it.each([
    ['a 500', 500, {}, []],
    ['no connection', 0, {}, []],
    ['an over-goal refusal', 400, { messageCode: 14 }, ['ERROR.OVER_GOAL']],
    ['a lost session', 403, {}, ['ERROR.GENERIC']],
  ])('a request whose caller tells its failure shows no generic alert for %s', (_label, status, body, alerts) => {
    const { backend, call, util } = setup();
    const outcome = call(order, 'json', 'PUT', new HttpContext().set(CALLER_TELLS_FAILURE, true));
    failAll(backend, order, status, body);
    expect(util.presentFailureAlert.mock.calls.map((c) => c[0])).toEqual(alerts);
    expect(util.killLoading).toHaveBeenCalled();
    expect(outcome.error).toMatchObject({ status });
  });

  it('sends a request for the old development base to the current one', () => {
    const { backend, call } = setup();
    const old = deployment.oldDevelopApiUrl + 'features?x=1';
    const outcome = call(old);
    backend.expectOne(deployment.currentDevelopApiUrl + 'features?x=1').flush(['a']);
    expect(outcome.values).toEqual([['a']]);
  });

  it.each([
    ['http://old/api/x/http://old/api/', 'http://old/api/', 'http://new/$&/', 'http://new/$&/x/http://old/api/'],
    ['http://other/api/x', 'http://old/api/', 'http://new/', 'http://other/api/x'],
    ['http://old/api/x', '', 'http://new/', 'http://old/api/x'],
  ])('rewrites %s (old %s, current %s) to %s', (url, oldUrl, current, expected) => {
    expect(rewriteOldDevelopUrl(url, oldUrl, current)).toBe(expected);
  });

  it('passes a failure that is not an HTTP failure on, taking the overlay down without an alert', () => {
    const { util } = setup();
    const interceptor = new ErrorAlertInterceptor(TestBed.inject(Injector));
    const boom = new Error('not http');
    const seen: unknown[] = [];
    interceptor
      .intercept(new HttpRequest('GET', order), { handle: () => throwError(() => boom) })
      .subscribe({ error: (e) => seen.push(e) });
    expect(seen).toEqual([boom]);
    expect(util.killLoading).toHaveBeenCalledTimes(1);
    expect(util.presentFailureAlert).not.toHaveBeenCalled();
  });
});
