/*
 * Runs `LoggerService.create` against a hand-made HTTP backend, so requests are captured in memory
 * and no network is used. The service builds its own client on the backend it is handed, so
 * Angular's injector is not needed. Each test subscribes, because a request is only sent on
 * subscription, and then checks the captured requests, the emitted values or both.
 */
import { HttpBackend, HttpEvent, HttpRequest, HttpResponse } from '@angular/common/http';
import { Observable, of, throwError } from 'rxjs';

import { EnvironmentProvider } from '../environment/environment.provider';
import { ModeType } from '../environment/environment-config';
import { LoggerService } from './logger.service';

const entry = { level: 'Error', source: 'Logger.reportError', message: 'line' };

function backend(answer: () => Observable<HttpEvent<unknown>>) {
  const requests: HttpRequest<unknown>[] = [];
  const b: HttpBackend = {
    handle: (req) => {
      requests.push(req);
      return answer();
    },
  };
  return { b, requests };
}

describe('LoggerService', () => {
  it('posts the entry to the current API base, past the interceptors', async () => {
    const env = new EnvironmentProvider();
    env.setEnvironment('https://api.example/prod', ModeType.Prod);
    const { b, requests } = backend(() => of(new HttpResponse({ status: 204 })));
    const results: boolean[] = [];
    new LoggerService(b, env).create(entry).subscribe((r) => results.push(r));
    await Promise.resolve();
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe('POST');
    expect(requests[0].url).toBe('https://api.example/prod/log');
    // Compared loosely because `create` adds a `time` field that differs from run to run.
    expect(requests[0].body).toMatchObject(entry);
    expect(results).toEqual([true]);
  });

  it('sends errors raised before start-up chose an environment to the default one', async () => {
    const { b, requests } = backend(() => of(new HttpResponse({ status: 204 })));
    new LoggerService(b, new EnvironmentProvider()).create(entry).subscribe();
    await Promise.resolve();
    // Ends the base in exactly one slash, as the service does: `x` and `x/` both become `x/`, so
    // the log path joins on cleanly.
    const base = EnvironmentProvider.getInstitutionApiUrl(EnvironmentProvider.defaultModeType).replace(/\/?$/, '/');
    expect(requests.map((r) => r.url)).toEqual([base + 'log']);
  });

  it('emits false and never fails when the server refuses', async () => {
    const env = new EnvironmentProvider();
    env.setEnvironment(undefined, ModeType.Prod);
    const { b } = backend(() => throwError(() => new Error('500')) as Observable<HttpEvent<unknown>>);
    const seen: unknown[] = [];
    const failed = vi.fn();
    new LoggerService(b, env).create(entry).subscribe({ next: (r) => seen.push(r), error: failed });
    await Promise.resolve();
    // `catchError` turns the backend's error into a last value, so the subscriber sees `false` and
    // then completion.
    expect(seen).toEqual([false]);
    expect(failed).not.toHaveBeenCalled();
  });
});
