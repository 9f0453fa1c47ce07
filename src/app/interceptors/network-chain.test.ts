import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { loadIdentityClient } from '../../providers/account/identity-client';
import { fakeUser, next, settle, setup, unauthorized, URL, watch } from '../../testing/network-testing';
import { ErrorAlertInterceptor } from './error-alert.interceptor';
import { RetryInterceptor } from './retry.interceptor';

describe('NetworkService with the request interceptors, on an expired token', () => {
  beforeAll(() => loadIdentityClient());
  afterEach(() => TestBed.resetTestingModule());

  const interceptors: Provider[] = [
    { provide: HTTP_INTERCEPTORS, useClass: ErrorAlertInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: RetryInterceptor, multi: true },
  ];

  it.each([
    ['the repeat answers: nothing shows, the overlay stays', 200, [], 0, 'answer'],
    ['a second 401: the alert of a session that is gone', 401, [['ERROR.GENERIC', true]], 1, 'fails'],
  ])('%s', async (_label, repeatStatus, alerts, overlayDowns, result) => {
    const { network, session, backend, util } = setup(() => true, interceptors);
    session.setSession('sess', 'tok-1', fakeUser('ann@example.com', 'valid').user, 'ref-1');
    const outcome = watch(network.authenticatedHTTPCall('get', URL));
    unauthorized(await next(backend));
    const repeat = await next(backend);
    if (repeatStatus === 200) {
      repeat.flush({ ok: 2 });
    } else {
      unauthorized(repeat);
    }
    await settle();
    expect(util.presentFailureAlert.mock.calls.map((c) => c.slice(0, 2))).toEqual(alerts);
    expect(util.killLoading).toHaveBeenCalledTimes(overlayDowns);
    expect(result === 'answer' ? outcome.values : outcome.error).toEqual(
      result === 'answer' ? [{ ok: 2 }] : expect.objectContaining({ status: 401 }),
    );
    backend.verify();
  });
});
