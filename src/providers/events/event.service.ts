/*
 * Passes app-wide notices from publishers to subscribers through one rxjs subject. Both publish
 * methods end in the same `next` call, and listeners run before it returns.
 */
import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** The notice keys in use. */
export enum AppEvent {
  LanguageSelectionChanged = 'langSelection:changed',
  SideMenuAccountOptionStatus = 'sideMenuAccountOption:status',
  Mrn = 'mrn',
  Scanner = 'scanner',
  Loggedin = 'loggedin',
  SideMenuOpened = 'sideMenu:opened',
}

export interface AppNotice {
  /**
   * Plain strings are accepted as well, so the compiler does not catch a mistyped key.
   */
  key: AppEvent | string;
  value?: unknown;
}

/** App-wide notices; no replay, delivered synchronously in subscription order. */
@Injectable({ providedIn: 'root' })
export class EventService {
  readonly source = new Subject<AppNotice>();
  /**
   * A view of the same subject without `next`, for code that should only listen.
   */
  readonly event$: Observable<AppNotice> = this.source.asObservable();

  publish(key: AppEvent | string, value?: unknown): void {
    this.source.next({ key, value });
  }

  publishType(key: AppEvent | string, value?: unknown): void {
    this.publish(key, value);
  }
}
