// The network service under test with a fake backend, a fake utility service and identity users
// whose refresh answers as told: shared by the service's own tests and those of the interceptors.
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { CognitoUser } from 'amazon-cognito-identity-js';
import type { Observable } from 'rxjs';

import { NetworkService, ONLINE_STATUS_READER } from '../providers/network/network.service';
import { SessionProvider } from '../providers/session/session.provider';
import { UtilProvider } from '../providers/util/util.provider';

/** The address the tests call. */
export const URL = 'http://api.test/prod/plovari/patronmealmenu';

export type RefreshOutcome = 'valid' | 'invalid' | 'error';

/** An identity user whose session refresh answers as told and counts the refresh tokens it was given. */
export function fakeUser(name: string, outcome: RefreshOutcome, newToken = 'tok-2') {
  const refreshCalls: string[] = [];
  const user = {
    getUsername: () => name,
    refreshSession: (token: { getToken(): string }, cb: (err: unknown, session: unknown) => void) => {
      refreshCalls.push(token.getToken());
      if (outcome === 'error') {
        cb({ name: 'NotAuthorizedException', message: 'Refresh Token has expired' }, null);
        return;
      }
      cb(null, {
        isValid: () => outcome === 'valid',
        getIdToken: () => ({ getJwtToken: () => newToken }),
        getRefreshToken: () => ({ getToken: () => 'ref-2' }),
      });
    },
  };
  return { user: user as unknown as CognitoUser, refreshCalls };
}

export function setup(online: () => boolean = () => true, interceptors: Provider[] = []) {
  const util = {
    presentNetworkOfflineAlert: vi.fn(async (_count: number, _action: () => void) => undefined),
    killLoading: vi.fn(),
    presentFailureAlert: vi.fn((_key: string, _sessionGone?: boolean) => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      ...interceptors,
      { provide: UtilProvider, useValue: util },
      { provide: ONLINE_STATUS_READER, useValue: async () => online() },
    ],
  });
  const network = TestBed.inject(NetworkService);
  const session = TestBed.inject(SessionProvider);
  const backend = TestBed.inject(HttpTestingController);
  const offlineAlerts = () => util.presentNetworkOfflineAlert.mock.calls.filter((c) => c[0] === 1).length;
  return { network, session, backend, util, offlineAlerts };
}

export interface Outcome {
  values: unknown[];
  error: unknown;
  completed: boolean;
}

export function watch<T>(stream: Observable<T>): Outcome {
  const outcome: Outcome = { values: [], error: undefined, completed: false };
  stream.subscribe({
    next: (v) => outcome.values.push(v),
    error: (e) => (outcome.error = e),
    complete: () => (outcome.completed = true),
  });
  return outcome;
}

/** Lets the online check and the refresh callbacks run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

export async function next(backend: HttpTestingController, url = URL): Promise<TestRequest> {
  await settle();
  return backend.expectOne((r) => r.url === url);
}

export function unauthorized(request: TestRequest) {
  request.flush('expired', { status: 401, statusText: 'Unauthorized' });
}
