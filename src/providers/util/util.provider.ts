import { Injectable } from '@angular/core';
import { AlertController, LoadingController, ToastController } from '../ionic/ionic-controllers';
import { makeRoomForToast } from './toast-room';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, Observable, Subject } from 'rxjs';

import { LanguageProvider } from '../language/language.provider';

import { DeviceDates } from './device-dates';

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

/**
 * The header of the screen in front (the last one shown: Ionic keeps earlier screens hidden),
 * leaving out the headers of side menus that screen holds.
 */
export function shownScreenHeader(doc: Document): HTMLElement | undefined {
  const screens = doc.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const front = screens[screens.length - 1];
  return Array.from(front?.querySelectorAll<HTMLElement>('ion-header') ?? []).find((h) => !h.closest('ion-menu'));
}

/** Loading overlay, toasts and alerts; the shared date and time functions come from DeviceDates. */
@Injectable({ providedIn: 'root' })
export class UtilProvider extends DeviceDates {
  readonly DELIVERY_TIME_ASAP_ID = DELIVERY_TIME_ASAP_ID;

  /** A screen leaves the overlay it opened another screen under here; that screen ends it. */
  pageTransitionLoader: LoadingHandle | undefined;

  private loadingCount = 0;
  private loading: HTMLIonLoadingElement | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped whenever the overlay series ends, so an overlay still being created is not shown. */
  private generation = 0;
  private creating = false;
  /** The last overlay of a series, still leaving the screen. */
  private leaving: Promise<unknown> | undefined;
  private goneWaiters: (() => void)[] = [];
  /** Texts of the toasts on screen or on their way. */
  private readonly toastTexts = new Set<string>();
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
  ) {
    super();
  }

  getLoadingCount(): number {
    return this.loadingCount;
  }

  /**
   * Resolves once no loading overlay is up, coming or leaving: a sheet shown before would lie
   * under it, seen but out of reach of every tap.
   */
  async whenLoadingGone(): Promise<void> {
    while (this.loadingCount > 0 || this.leaving) {
      await new Promise<void>((resolve) => this.goneWaiters.push(resolve));
    }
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
    const gone = overlay ? overlay.dismiss().catch(() => undefined) : Promise.resolve();
    if (this.loadingCount > 0) {
      return;
    }
    const leaving = gone.then(() => {
      if (this.leaving === leaving) {
        this.leaving = undefined;
      }
      const waiters = this.goneWaiters;
      this.goneWaiters = [];
      waiters.forEach((resolve) => resolve());
    });
    this.leaving = leaving;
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
    void Promise.all([this.translated(titleKey), this.translated(messageKey), this.translated('COMMON.OK_TEXT')])
      .then(([title, message, ok]) =>
        this.presentAlert(title, message, ok, () => {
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
  async presentToast(text: string, onGone?: () => void): Promise<void> {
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
    void toast.onDidDismiss().then(() => {
      putBack();
      onGone?.();
    });
  }

  /** A toast unless one of the same text is on screen or on its way: a refusal never stacks. */
  async presentToastOnce(text: string): Promise<void> {
    if (this.toastTexts.has(text)) {
      return;
    }
    this.toastTexts.add(text);
    const gone = () => this.toastTexts.delete(text);
    try {
      await this.presentToast(text, gone);
    } catch {
      gone();
    }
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
}
