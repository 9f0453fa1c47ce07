/*
 * Follows an error through AppErrorHandler and Logger to a stubbed crash reporter and log sender,
 * checking the text built and where it goes. The error line is checked alone first, then the debug
 * and release routes with errors handed straight to the handler. The last group also installs the
 * page's listeners and raises errors that nobody catches. Tests that need the injector build it
 * with setup, whose debugBuild argument picks the route.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';

import { CrashReporter } from '../../providers/crash/crash-reporter';
import { BUILD_ENVIRONMENT } from '../../providers/environment/environment-config';
import { LoggerService } from '../../providers/logger/logger.service';
import { AppErrorHandler, provideAppErrorHandling } from './app-error-handler';
import { buildErrorLine, LogEntry, Logger, LogLevel } from './logger';

/**
 * With the default errorHandling only the handler is provided, so a test must call it directly;
 * provideAppErrorHandling() is passed in when window events have to reach it as well.
 */
function setup(
  debugBuild: boolean,
  send: ReturnType<typeof vi.fn> = vi.fn(() => of(true)),
  errorHandling: unknown[] = [{ provide: ErrorHandler, useClass: AppErrorHandler }],
) {
  // Has to return a promise: reportError chains catch() onto the result, and a plain undefined
  // would throw there, be swallowed by the outer catch and keep the entry from being sent.
  const crash = { logError: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    // As in the app: the handler has the last word, nothing is thrown back.
    rethrowApplicationErrors: false,
    providers: [
      { provide: BUILD_ENVIRONMENT, useValue: { debugBuild, users: [], passwords: [] } },
      { provide: LoggerService, useValue: { create: send } },
      { provide: CrashReporter, useValue: crash },
      ...(errorHandling as never[]),
    ],
  });
  // The first inject creates the test module, which also runs the initializer that registers the
  // window listeners when those are provided.
  return { logger: TestBed.inject(Logger), handler: TestBed.inject(ErrorHandler), crash, send };
}

describe('the error line', () => {
  // The rows cover each fallback: a value that is no object has no fields and is turned into text
  // itself, {} becomes "[object Object]", and HttpErrorResponse has a message and status but no
  // stack. Status 0 is treated like a missing one, so { message: 'offline', status: 0 } gives "no
  // status code" twice.
  it.each([
    [
      'an error with message and stack',
      Object.assign(new Error('boom'), { stack: 'Error: boom\n    at f (a.js:1:2)' }),
      'boom Environment:no status code Status code:no status code Stack Trace: Error: boom\n    at f (a.js:1:2)',
    ],
    [
      'a bare text',
      'just text',
      'just text Environment:no status code Status code:no status code Stack Trace: no stack trace available',
    ],
    [
      'an object without fields',
      {},
      '[object Object] Environment:no status code Status code:no status code Stack Trace: no stack trace available',
    ],
    [
      'a failed request (404)',
      new HttpErrorResponse({ status: 404, url: 'http://x/y', statusText: 'Not Found' }),
      'Http failure response for http://x/y: 404 Not Found Environment:404 Status code:404 Stack Trace: no stack trace available',
    ],
    [
      'status 0 counts as none',
      { message: 'offline', status: 0 },
      'offline Environment:no status code Status code:no status code Stack Trace: no stack trace available',
    ],
  ])('for %s', (_label, error, tail) => {
    expect(buildErrorLine(error)).toBe('Error caught: ' + tail);
  });
});

describe('Logger.reportError', () => {
  afterEach(() => vi.restoreAllMocks());

  it('in a debug build prints the lead-in and the line, and sends nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { handler, crash, send } = setup(true);
    handler.handleError({ message: 'bad', status: 500 });
    expect(log).toHaveBeenCalledWith('before error logged');
    expect(err).toHaveBeenCalledWith(
      'Error caught: bad Environment:500 Status code:500 Stack Trace: no stack trace available',
    );
    expect(crash.logError).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });

  it('in a release build prints nothing, reports to the crash service, then sends one entry', () => {
    const log = vi.spyOn(console, 'log');
    const err = vi.spyOn(console, 'error');
    const { handler, crash, send } = setup(false);
    const error = Object.assign(new Error('bad'), { stack: 'S' });
    handler.handleError(error);
    const line = 'Error caught: bad Environment:no status code Status code:no status code Stack Trace: S';
    expect(crash.logError).toHaveBeenCalledWith(line, 'S');
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith(new LogEntry(LogLevel.Error, 'Logger.reportError', line));
    // Call order numbers are shared by all mocks, so comparing them proves that the crash report
    // starts before the entry is sent.
    expect(crash.logError.mock.invocationCallOrder[0]).toBeLessThan(send.mock.invocationCallOrder[0]);
    expect(log).not.toHaveBeenCalled();
    expect(err).not.toHaveBeenCalled();
  });

  it('a failing sender or crash service never throws back into the handler', () => {
    const send = vi.fn(() => throwError(() => new Error('log server down')));
    const { handler, crash } = setup(false, send);
    // This rejection arrives later, outside reportError's try block, so only the catch() on the
    // promise absorbs it. The sender's failure is absorbed by the error callback in create.
    crash.logError.mockRejectedValue(new Error('no plugin'));
    expect(() => handler.handleError(new Error('first'))).not.toThrow();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('create sends at once and again only when its stream is subscribed again', () => {
    let sent = 0;
    // A cold stream that counts subscriptions, not calls of send: create subscribes once itself,
    // giving 1, and the test's own subscription makes it 2.
    const send = vi.fn(
      () =>
        new Observable<boolean>((s) => {
          sent++;
          s.next(true);
        }),
    );
    const { logger } = setup(false, send);
    const stream = logger.create(LogLevel.Error, 'src', 'msg');
    expect(sent).toBe(1);
    stream.subscribe();
    expect(sent).toBe(2);
  });
});

describe('an error nobody handles', () => {
  // Taken before beforeEach installs the stub, which calls it; going through the global name there
  // would make the stub call itself.
  const realSetTimeout = globalThis.setTimeout;

  // The test runner's timers are Node's: these report a throw the way a browser's timer task does,
  // as an "error" event of the window.
  beforeEach(() => {
    vi.stubGlobal('setTimeout', (fn: () => void, ms?: number) =>
      realSetTimeout(() => {
        try {
          fn();
        } catch (error) {
          // The event carries the original error object, so its message and stack 'S' reach the
          // log line unchanged.
          window.dispatchEvent(new ErrorEvent('error', { error, message: String(error), cancelable: true }));
        }
      }, ms),
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  /** What the page reports for a promise rejected with no rejection step. */
  function rejectUnhandled(reason: unknown): Event {
    // The listener reads the reason from the event, so a plain Event with that property is enough.
    // It must be cancelable, or preventDefault() would leave defaultPrevented false.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
    window.dispatchEvent(event);
    return event;
  }

  // Waits 5 ms on the real timer, so that errors thrown from timers set without a delay have been
  // dispatched before the checks.
  const settle = () => new Promise((resolve) => realSetTimeout(resolve, 5));

  // RxJS rethrows an error without an error callback from a timer, so the first two rows arrive as
  // "error" events and the third as "unhandledrejection".
  it.each([
    [
      'thrown in a timer',
      (error: Error) =>
        setTimeout(() => {
          throw error;
        }),
    ],
    ['of a stream subscriber without an error step', (error: Error) => throwError(() => error).subscribe()],
    ['of a promise without a rejection step', (error: Error) => rejectUnhandled(error)],
  ])('%s is sent once to the remote log in a release build', async (_label, raise) => {
    const { send, crash } = setup(
      false,
      vi.fn(() => of(true)),
      provideAppErrorHandling(),
    );
    const error = Object.assign(new Error('nobody caught me'), { stack: 'S' });
    raise(error);
    await settle();
    const line = 'Error caught: nobody caught me Environment:no status code Status code:no status code Stack Trace: S';
    // Comparing the whole call list also fails if the same error is reported twice.
    expect(send.mock.calls).toEqual([[new LogEntry(LogLevel.Error, 'Logger.reportError', line)]]);
    expect(crash.logError).toHaveBeenCalledTimes(1);
  });

  it('is marked handled, so the browser does not print it as well', () => {
    setup(
      false,
      vi.fn(() => of(true)),
      provideAppErrorHandling(),
    );
    expect(rejectUnhandled(new Error('x')).defaultPrevented).toBe(true);
  });
});
