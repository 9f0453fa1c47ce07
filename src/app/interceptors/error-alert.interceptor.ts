import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, Injector } from '@angular/core';
import { catchError, EMPTY, Observable, throwError } from 'rxjs';

import { isAlertedStatus, isImageRequestUrl, nutritionRefusalKey } from '../../models/api-error-body';
import { CALLER_TELLS_FAILURE, UNAUTHORIZED_REPAIRED_HERE } from '../../providers/network/network.service';
import { GENERIC_ERROR_KEY, UtilProvider } from '../../providers/util/util.provider';

/** What to do with one failure. */
interface FailurePlan {
  alert?: string;
  killOverlay: boolean;
  passOn: boolean;
  /** The session cannot go on: the alert's "Ok" returns to sign-in. */
  sessionGone?: boolean;
}

/** The failure table, top to bottom, first match. */
export function planFailure(error: unknown, url: string): FailurePlan {
  if (!(error instanceof HttpErrorResponse)) {
    return { killOverlay: true, passOn: true };
  }
  const status = error.status;
  const image = isImageRequestUrl(url);
  if (isAlertedStatus(status)) {
    if (image) {
      return { killOverlay: false, passOn: false };
    }
    // A refusal for the patient's nutrition reaches the caller, which keeps the picks for the
    // user to change.
    const refusal = nutritionRefusalKey(status, error.error);
    if (refusal) {
      return { alert: refusal, killOverlay: true, passOn: true };
    }
    return { alert: GENERIC_ERROR_KEY, killOverlay: true, passOn: true };
  }
  if (status === 404 && image) {
    return { killOverlay: false, passOn: false };
  }
  if (status === 401 || status === 403) {
    return { alert: GENERIC_ERROR_KEY, killOverlay: true, passOn: true, sessionGone: true };
  }
  return { killOverlay: true, passOn: true };
}

/**
 * The outer interceptor: decides for a failure whether the user sees an alert, whether the
 * shared loading overlay comes down, and whether the caller hears of it at all.
 */
@Injectable()
export class ErrorAlertInterceptor implements HttpInterceptor {
  private util: UtilProvider | undefined;

  constructor(private readonly injector: Injector) {
    // The utility service depends on the HTTP client, and so on this interceptor: fetch it
    // once construction has finished.
    setTimeout(() => this.resolveServices(), 0);
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(catchError((error: unknown) => this.handleFailure(error, request)));
  }

  /** "Ok" closes the alert; with `sessionGone` it also returns the user to sign-in. */
  presentBasicAlert(messageKey: string, sessionGone = false): void {
    this.resolveServices();
    this.util?.presentFailureAlert(messageKey, sessionGone);
  }

  private handleFailure(error: unknown, request: HttpRequest<unknown>): Observable<never> {
    // The network service refreshes the token and repeats: a 401 it repairs shows and changes nothing.
    if (error instanceof HttpErrorResponse && error.status === 401 && request.context.get(UNAUTHORIZED_REPAIRED_HERE)) {
      return throwError(() => error);
    }
    const plan = planFailure(error, request.url);
    if (plan.killOverlay) {
      this.resolveServices();
      this.util?.killLoading('request failed');
    }
    // A caller that tells the outcome itself keeps its generic failures; refusals and a lost session still show.
    const callerTells =
      plan.alert === GENERIC_ERROR_KEY && !plan.sessionGone && request.context.get(CALLER_TELLS_FAILURE);
    if (plan.alert && !callerTells) {
      this.presentBasicAlert(plan.alert, plan.sessionGone);
    }
    return plan.passOn ? throwError(() => error) : EMPTY;
  }

  private resolveServices(): void {
    this.util ??= this.injector.get(UtilProvider);
  }
}
