import { Injectable } from '@angular/core';
import { AlertController, LoadingController, ToastController } from '../ionic/ionic-controllers';
import { makeRoomForToast } from './toast-room';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, Observable, Subject } from 'rxjs';

import { LanguageProvider } from '../language/language.provider';

import { format as formatDate, isValid, parse } from './local-dates';

export const MS_IN_MINUTE = 60000;
export const DELIVERY_TIME_ASAP_ID = -2;

/** How long a holder's release waits, and how long the shared overlay may stay up. */
export const LOADING_RELEASE_DELAY_MS = 500;
export const LOADING_TIMEOUT_MS = 55000;
export const TOAST_DURATION_MS = 5000;

const DEFAULT_LOADING_MESSAGE = 'LOADING.DEFAULT_MESSAGE';

/** Failure alerts come at most once in this time; a suppressed one does not restart it. */
export const ALERT_THROTTLE_MS = 15000;
export const FAILURE_ALERT_TITLE = 'COMMON.PROMPT.TITLE_2';
export const GENERIC_ERROR_KEY = 'ERROR.GENERIC';

/** What a holder of the shared loading overlay gets back: it lets go once through `dismiss()`. */
export interface LoadingHandle {
  dismiss(): Promise<void>;
}

class OverlayHandle implements LoadingHandle {
  private used = false;
  /** Set when the time-out took the overlay down under this holder. */
  spent = false;

  constructor(private readonly release: () => void) {}

  dismiss(): Promise<void> {
    if (this.used || this.spent) {
      return Promise.resolve();
    }
    this.used = true;
    return new Promise((resolve) =>
      setTimeout(() => {
        this.release();
        resolve();
      }, LOADING_RELEASE_DELAY_MS),
    );
  }
}

const SAFE_FORMATS: Record<string, string> = {
  'yyyy-mm-dd': 'yyyy-MM-dd',
  'mm/dd/yyyy': 'MM/dd/yyyy',
  'mm dd, yyyy': 'MM dd, yyyy',
};

const INVALID_DATE = () => new Date(NaN);

/**
 * The header of the screen in front (the last one shown: Ionic keeps earlier screens hidden),
 * leaving out the headers of side menus that screen holds.
 */
export function shownScreenHeader(doc: Document): HTMLElement | undefined {
  const screens = doc.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const front = screens[screens.length - 1];
  return Array.from(front?.querySelectorAll<HTMLElement>('ion-header') ?? []).find((h) => !h.closest('ion-menu'));
}

/** Loading overlay, toasts, alerts and the shared date and time functions. */
@Injectable({ providedIn: 'root' })
export class UtilProvider {
  readonly DELIVERY_TIME_ASAP_ID = DELIVERY_TIME_ASAP_ID;

  /** A screen leaves the overlay it opened another screen under here; that screen ends it. */
  pageTransitionLoader: LoadingHandle | undefined;

  private loadingCount = 0;
  private loading: HTMLIonLoadingElement | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped whenever the overlay series ends, so an overlay still being created is not shown. */
  private generation = 0;
  private creating = false;
  private lastFailureAlert: number | undefined;
  /** Set once a failure showed that the session cannot be repaired; the alert's "Ok" then signs out. */
  private sessionGone = false;
  private readonly signInNeeded = new Subject<void>();

  /** Emits when the user acknowledges that the session is gone: the app returns to sign-in. */
  readonly signInNeeded$: Observable<void> = this.signInNeeded.asObservable();

  constructor(
    private readonly loadingCtrl: LoadingController,
    private readonly toastCtrl: ToastController,
    private readonly alertCtrl: AlertController,
    private readonly translate: TranslateService,
    private readonly language: LanguageProvider,
  ) {}

  getLoadingCount(): number {
    return this.loadingCount;
  }

  // ---- overlays ----

  presentLoadingViewWithMessage(message?: string | null, cssClass?: string): LoadingHandle {
    return this.joinOverlay(message, cssClass, true);
  }

  /** As above, without a time-out of its own (held while the hosted payment form is open). */
  presentLoadingViewTransactionMessage(message?: string | null, cssClass?: string): LoadingHandle {
    return this.joinOverlay(message, cssClass, false);
  }

  killLoading(reason?: string): void {
    void reason;
    if (!this.loading && this.loadingCount === 0) {
      return;
    }
    this.loadingCount = 0;
    // An overlay still being created must not appear after the kill.
    this.generation++;
    this.clearTimer();
    this.dismissQuietly(this.loading);
  }

  clearTimer(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }

  /** A spinner-less overlay outside the count that nothing dismisses. */
  async presentCloseViewWithMessage(message?: string | null, cssClass?: string): Promise<HTMLIonLoadingElement> {
    const view = await this.loadingCtrl.create({
      message: await this.translated(message ? message : DEFAULT_LOADING_MESSAGE),
      cssClass,
      spinner: null,
    });
    await view.present();
    return view;
  }

  pageLoadComplete(): void {
    if (this.pageTransitionLoader) {
      const handle = this.pageTransitionLoader;
      this.pageTransitionLoader = undefined;
      void handle.dismiss();
    }
  }

  private joinOverlay(
    message: string | null | undefined,
    cssClass: string | undefined,
    withTimeout: boolean,
  ): LoadingHandle {
    this.loadingCount++;
    const handle = new OverlayHandle(() => this.release());
    const text = this.translated(message ? message : DEFAULT_LOADING_MESSAGE);
    if (this.loadingCount === 1) {
      this.showOverlay(text, cssClass);
      if (withTimeout) {
        this.clearTimer();
        this.timer = setTimeout(() => this.timeOut(handle), LOADING_TIMEOUT_MS);
      }
    } else if (this.loading && !this.creating) {
      const shown = this.loading;
      void text.then((t) => {
        if (this.loading === shown) {
          shown.message = t;
        }
      });
    }
    return handle;
  }

  private showOverlay(message: Promise<string>, cssClass: string | undefined): void {
    const generation = ++this.generation;
    this.creating = true;
    message
      .then((text) => this.loadingCtrl.create({ message: text, cssClass }))
      .then(async (overlay) => {
        if (generation !== this.generation) {
          // Released or killed before it existed: it must not stay in the page, hidden.
          overlay.remove();
          return;
        }
        this.creating = false;
        this.loading = overlay;
        await overlay.present();
        // Released or killed while it was being presented.
        if (generation !== this.generation) {
          this.dismissQuietly(overlay);
        }
      })
      .catch(() => {
        if (generation === this.generation) {
          this.creating = false;
        }
      });
  }

  private release(): void {
    if (this.loadingCount < 1) {
      return;
    }
    this.loadingCount--;
    if (this.loadingCount === 0) {
      this.generation++;
      this.creating = false;
      this.clearTimer();
      const overlay = this.loading;
      this.loading = undefined;
      this.dismissQuietly(overlay);
    }
  }

  private timeOut(firstHandle: OverlayHandle): void {
    this.timer = undefined;
    this.killLoading('timeout');
    firstHandle.spent = true;
    void this.presentTranslatedToast(GENERIC_ERROR_KEY);
  }

  private dismissQuietly(overlay: HTMLIonLoadingElement | undefined): void {
    if (overlay) {
      overlay.dismiss().catch(() => undefined);
    }
  }

  // ---- toasts and alerts ----

  /**
   * A key's text in the language in force (a text that is no key comes back unchanged). At start
   * the stored language may not be read yet, nor its table loaded: the text is looked up once
   * both are there, so an early message neither shows its raw key nor speaks the wrong language.
   */
  async translated(key: string): Promise<string> {
    try {
      await this.language.whenInForce();
      return String(await firstValueFrom(this.translate.get(key), { defaultValue: key }));
    } catch {
      return key;
    }
  }

  /** A toast of a key's text, translated however early it comes. */
  async presentTranslatedToast(key: string): Promise<void> {
    await this.presentToast(await this.translated(key));
  }

  /**
   * The alert of a failed request, at most one per 15 seconds. "Ok" closes it and leaves the
   * user where they were, so the failed action can be tried again; only when the session is
   * gone (this failure's or an earlier one's) does "Ok" send the user back to sign-in.
   */
  presentFailureAlert(messageKey: string, sessionGone = false, titleKey = FAILURE_ALERT_TITLE): void {
    // Remembered even when this alert is suppressed: the one on screen then signs out.
    this.sessionGone ||= sessionGone;
    const now = Date.now();
    if (this.lastFailureAlert !== undefined && now - this.lastFailureAlert < ALERT_THROTTLE_MS) {
      return;
    }
    this.lastFailureAlert = now;
    void Promise.all([this.translated(titleKey), this.translated(messageKey)])
      .then(([title, message]) =>
        this.presentAlert(title, message, 'Ok', () => {
          if (this.sessionGone) {
            this.signInNeeded.next();
          }
        }),
      )
      .catch(() => undefined);
  }

  /**
   * At the top, yet below the header of the screen in front, so that it hides none of its
   * buttons; a form control it would cover moves below it while it shows.
   */
  async presentToast(text: string): Promise<void> {
    const header = shownScreenHeader(document);
    const closeLabel = await this.translated('COMMON.CLOSE_MESSAGE');
    const toast = await this.toastCtrl.create({
      message: text,
      duration: TOAST_DURATION_MS,
      position: 'top',
      ...(header ? { positionAnchor: header } : {}),
      buttons: [
        {
          icon: 'close',
          role: 'cancel',
          side: 'end',
          htmlAttributes: { 'aria-label': closeLabel },
        },
      ],
    });
    await toast.present();
    const putBack = makeRoomForToast(toast, header);
    void toast.onDidDismiss().then(putBack);
  }

  async presentAlert(title: string, message: string, buttonText: string, action?: () => void): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: title,
      message,
      buttons: [
        {
          text: buttonText,
          handler: () => {
            action?.();
          },
        },
      ],
    });
    await alert.present();
  }

  /** Shown only for the first offline request of a spell; the network service counts. */
  async presentNetworkOfflineAlert(count: number, action: () => void): Promise<void> {
    if (count !== 1) {
      return;
    }
    const [title, message, ok] = await Promise.all(
      ['LOGIN.NETWORK_HEADER', 'LOGIN.NETWORK_MESSAGE', 'COMMON.OK_TEXT'].map((key) => this.translated(key)),
    );
    await this.presentAlert(title, message, ok, action);
  }

  // ---- dates and times (local time of the device) ----

  /** Local date-time of the first six numbers (year, month 1-12, day, hour, minute, second). */
  parseISOLocalDate(text: string): Date {
    const parts = String(text ?? '')
      .split(/\D/)
      .filter((p) => p !== '')
      .map(Number);
    if (parts.length < 6) {
      return INVALID_DATE();
    }
    const [year, month, day, hour, minute, second] = parts;
    const date = new Date(2000, 0, 1, 0, 0, 0, 0);
    // setFullYear keeps years below 100 as written.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, 0);
    return date;
  }

  safeStringToDate(value: string): Date {
    const text = String(value ?? '')
      .replace(/-/g, '/')
      .replace('T', ' ');
    return new Date(text);
  }

  getTodaysDateFromTime(time: string): Date {
    const text = String(time ?? '').trim();
    if (!/^\d{1,2}:\d{2}(:\d{2})?(\s?[AaPp][Mm])?$/.test(text)) {
      return INVALID_DATE();
    }
    const now = new Date();
    return new Date(`${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()} ${text}`);
  }

  /** A typed (MM/dd/yyyy) or stored (yyyy-MM-dd) date as local midnight. */
  convertStringToDate(text?: string | null): Date | undefined {
    const value = (text ?? '').trim();
    if (!value) {
      return undefined;
    }
    const reference = new Date(2000, 0, 1);
    for (const pattern of ['MM/dd/yyyy', 'M/d/yyyy', 'yyyy-MM-dd']) {
      const date = parse(value, pattern, reference);
      if (isValid(date)) {
        return date;
      }
    }
    return INVALID_DATE();
  }

  isValidDateRange(date: Date, from: Date, to: Date): boolean {
    return from.getTime() < date.getTime() && date.getTime() < to.getTime();
  }

  formatDateToSafeString(date: Date | null | undefined, format?: string | null): string | undefined {
    if (!format || !date) {
      return undefined;
    }
    const pattern = SAFE_FORMATS[format.trim().toLowerCase()];
    if (!pattern || !isValid(date)) {
      return undefined;
    }
    return formatDate(date, pattern);
  }

  /** True when the 12-hour clock text is at or after hours:minutes of the same day. */
  canAddASAPToMealtimeOption(hours: string, minutes: string, time12: string): boolean {
    const now24 = this.convertTime12to24(this.tConv24(hours, minutes));
    const option24 = this.convertTime12to24(time12);
    return this.compareTime(option24 + ':00', now24 + ':00');
  }

  tConv24(hours: string, minutes: string): string {
    const h = Number(hours);
    const period = h >= 12 ? 'PM' : 'AM';
    const h12 = h % 12 === 0 ? 12 : h % 12;
    return `${String(h12).padStart(2, '0')}:${minutes} ${period}`;
  }

  convertTime12to24(text: string): string {
    const [time, period] = String(text ?? '')
      .trim()
      .split(' ');
    const [rawHours, minutes] = (time ?? '').split(':');
    let hours = rawHours === '12' ? 0 : Number(rawHours);
    if (period === 'PM') {
      hours += 12;
    }
    return `${hours}:${minutes}`;
  }

  /** True when the first clock time ("h:m:s") is not before the second, both today. */
  compareTime(first: string, second: string): boolean {
    const a = this.todayAt(first);
    const b = this.todayAt(second);
    // An unreadable time never counts as "not before".
    return a.getTime() >= b.getTime();
  }

  private todayAt(hms: string): Date {
    const [h, m, s] = String(hms ?? '')
      .split(':')
      .map((p) => (p === '' ? NaN : Number(p)));
    const date = new Date();
    date.setHours(h, m, s, 0);
    return date;
  }
}
