import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, retry, throwError, timer } from 'rxjs';

import { deployment } from '../../environments/deployment';
import {
  hasDietRestrictionDetail,
  isDobAgeRefusal,
  isImageRequestUrl,
  messageCodeOf,
  OVER_GOAL_MESSAGE_CODE,
  parsedTextBody,
  recordBody,
} from '../../models/api-error-body';

export const RETRY_DELAY_MS = 1000;

/** Sends the request to the current development base when it names the old one. */
export function rewriteOldDevelopUrl(url: string, oldUrl: string | undefined, currentUrl: string | undefined): string {
  if (!oldUrl || currentUrl === undefined || !url.includes(oldUrl)) {
    return url;
  }
  // A function replacement keeps "$" in the address literal.
  return url.replace(oldUrl, () => currentUrl);
}

/** Failures that a second attempt would not change. */
export function isFinalFailure(error: unknown, url: string): boolean {
  const http = error instanceof HttpErrorResponse;
  const status = http && error.status ? error.status : undefined;
  const body = http ? error.error : undefined;
  const record = recordBody(body);
  const code = messageCodeOf(record);
  if (hasDietRestrictionDetail(record)) {
    return true;
  }
  if (status === 404 || status === 401) {
    return true;
  }
  if (isDobAgeRefusal(parsedTextBody(body))) {
    return true;
  }
  return (
    http && (isImageRequestUrl(url) || ((status === 400 || (status ?? 0) >= 500) && code === OVER_GOAL_MESSAGE_CODE))
  );
}

/**
 * Only reads may be sent twice: after a failed write the server may already have done it (an
 * order placed twice, a cancellation answered "no order to cancel"), so the failure passes on and
 * the caller reads back what is so.
 */
export function isSafeToRepeat(method: string): boolean {
  return method.toUpperCase() === 'GET';
}

/** The inner interceptor: repeats a failed read once, a second later, unless it is final. */
@Injectable()
export class RetryInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const url = rewriteOldDevelopUrl(request.url, deployment.oldDevelopApiUrl, deployment.currentDevelopApiUrl);
    const outgoing = url === request.url ? request : request.clone({ url });
    if (!isSafeToRepeat(outgoing.method)) {
      return next.handle(outgoing);
    }
    return next.handle(outgoing).pipe(
      retry({
        count: 1,
        delay: (error: unknown) =>
          isFinalFailure(error, outgoing.url) ? throwError(() => error) : timer(RETRY_DELAY_MS),
      }),
    );
  }
}
