import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { from, Observable, switchMap } from 'rxjs';

import { firstEventOrLoaded } from './after-first-screen';

/** How long a page nobody touches waits after it has loaded before it fetches the other screens. */
export const UNTOUCHED_PRELOAD_DELAY_MS = 5000;

/** A first touch, tap or key press on the page. */
const FIRST_INPUT = ['pointerdown', 'touchstart', 'mousedown', 'keydown', 'click'] as const;

/**
 * Fetches every screen's module once the first screen is done with: at the user's first touch or
 * key press, or a few seconds after the page has loaded when nobody touches it, each time when the
 * page is next idle. The first screen never waits for them, and later screens still open without a
 * connection, since a user signs in (and so touches the page) before reaching them.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreenPreloading implements PreloadingStrategy {
  private firstScreenDone: Promise<void> | undefined;

  constructor(@Inject(DOCUMENT) private readonly document: Document) {}

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    this.firstScreenDone ??= firstEventOrLoaded(this.document, FIRST_INPUT, UNTOUCHED_PRELOAD_DELAY_MS);
    return from(this.firstScreenDone).pipe(switchMap(() => load()));
  }
}
