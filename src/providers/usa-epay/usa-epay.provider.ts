import { Inject, Injectable, InjectionToken } from '@angular/core';
import { checkAvailability } from '@awesome-cordova-plugins/core';
import { InAppBrowser, InAppBrowserOriginal } from '@awesome-cordova-plugins/in-app-browser';
import { Capacitor } from '@capacitor/core';
import { firstValueFrom } from 'rxjs';
import { TranslateService } from '@ngx-translate/core';

import { type KeptPayment, type PaymentScope, paysFor, periodKey } from '../../models/meal/kept-payment';
import type { OrderPayment } from '../../models/meal/meal-order';
import { centsText } from '../../models/meal/money';
import { toServiceDateString } from '../meal/meal-dates';
import { SessionProvider } from '../session/session.provider';
import { type LoadingHandle, UtilProvider } from '../util/util.provider';
import { PAYMENT_DESCRIPTION, buildPaymentFormUrl } from './guest-payment';
import { KeptPaymentStore } from './kept-payment-store';
import { UsaEpayService } from './usa-epay.service';

export type PaymentPlatform = 'native' | 'browser';

/** How often a web page checks whether the payer has closed the form's window. */
export const PAYMENT_WINDOW_CHECK_MS = 500;

/** The payment overlay's message, and the alert of a payment that was not made. */
export const PAYMENT_OVERLAY_MESSAGE = 'GUESTPAYMENT.PROCESSING';
export const PAYMENT_STATUS_HEADER = 'GUESTPAYMENT.STATUS_TITLE';
export const PAYMENT_NOT_COMPLETED = 'GUESTPAYMENT.NOT_COMPLETED';
export const PAYMENT_STATUS_BUTTON = 'GUESTPAYMENT.STATUS_ACCEPT';
/** While the server is asked again whether an answered payment went through. */
export const PAYMENT_CONFIRMING_MESSAGE = 'GUESTPAYMENT.CONFIRMING';
/** The server could not tell yet: the payment stays pending and can be confirmed again. */
export const PAYMENT_NOT_CONFIRMED = 'GUESTPAYMENT.NOT_CONFIRMED';
/** A failed status request is asked again this long later. */
export const PAYMENT_STATUS_RETRY_MS = 2000;

/** The in-app browser on a phone: no address bar, a dark footer with a cyan "Done" button. */
export const IN_APP_BROWSER_TARGET = '_blank';
export const IN_APP_BROWSER_OPTIONS =
  'location=no,footer=yes,footercolor=#CC000000,closebuttoncaption=Done,closebuttoncolor=#00FFFF';

/** The platform name the native bridge reports ("ios", "android" or "web"). */
export const PLATFORM_NAME = new InjectionToken<() => string>('platform name', {
  providedIn: 'root',
  factory: () => () => Capacitor.getPlatform(),
});

/** The browser's window opener; a blocked pop-up gives null. */
export const WINDOW_OPENER = new InjectionToken<(url: string, target: string) => Window | null>('window opener', {
  providedIn: 'root',
  factory: () => (url: string, target: string) => window.open(url, target),
});

/** The typed wrapper of the Cordova in-app browser plugin. */
export const IN_APP_BROWSER = new InjectionToken<InAppBrowserOriginal>('in-app browser', {
  providedIn: 'root',
  factory: () => InAppBrowser,
});

function closeQuietly(win: Window | null | undefined): void {
  try {
    if (win && !win.closed) {
      win.close();
    }
  } catch {
    // Nothing more can be done with a window that will not close.
  }
}

/**
 * The hosted card form: opened in the in-app browser on a phone or in a new window on the web,
 * awaited until the payer closes it, then the server is asked for the outcome.
 */
/**
 * What the order summary hands to a payment: the scope of its orders as they stand now (read
 * when the payment starts and again right before it is sent), and the sending of those orders.
 * `submit` resolves true once every order carrying the payment was accepted.
 */
export interface PaidOrders {
  scope(): PaymentScope | Promise<PaymentScope>;
  submit(payment: OrderPayment): boolean | Promise<boolean>;
}

/** The message of a payment kept for picks that are no longer the ones on order. */
export const PAYMENT_KEPT_FOR_OTHER_PICKS = 'GUESTPAYMENT.KEPT_FOR_OTHER_PICKS';
/** A second payment asked for while one is under way. */
export const PAYMENT_IN_PROGRESS = 'GUESTPAYMENT.IN_PROGRESS';
/** A kept payment whose meal closed before an order carried it. */
export const PAYMENT_UNUSED_CLOSED = 'GUESTPAYMENT.UNUSED_CLOSED';

/**
 * Who is signed in, as a key for what the device keeps for them: a registered user by name, a
 * guest without an account by the enrollment of their visit (the guest account is shared).
 * Undefined while nobody is.
 */
export function signedInIdentity(session: SessionProvider): string | undefined {
  const user = session.signedInCognitoUser;
  if (!user) {
    return undefined;
  }
  if (session.userIsRegistered()) {
    return `user:${user.getUsername()}`;
  }
  return session.sessionId ? `guest:${session.sessionId}` : undefined;
}

/** A kept payment's period as of `now`: its day recomputed from its date; null once its meal has closed. */
export function keptPaymentNow(payment: KeptPayment, now: Date): KeptPayment | null {
  if (payment.closesAt !== undefined && payment.closesAt <= now.getTime()) {
    return null;
  }
  if (payment.date === undefined) {
    return payment;
  }
  const today = toServiceDateString(now);
  const tomorrow = toServiceDateString(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));
  if (payment.date === today) {
    return { ...payment, day: 0 };
  }
  return payment.date === tomorrow ? { ...payment, day: 1 } : null;
}

/**
 * The hosted card form: opened in the in-app browser on a phone or in a new window on the web,
 * awaited until the payer closes it, then the server is asked for the outcome. A payment answered
 * on the form is kept, per meal period, with what it paid for until an order carrying it is
 * accepted: it is confirmed and sent only with orders of that scope, never paid twice.
 */
@Injectable({ providedIn: 'root' })
export class UsaEpayProvider {
  readonly platform: PaymentPlatform;
  private transLogGuid: string | undefined;
  private invoiceNumber: string | undefined;
  /** Payments answered on the form and not yet carried by an accepted order, by meal period. */
  private readonly kept = new Map<string, KeptPayment>();
  /** Whose payments `kept` holds; another user's are never seen. */
  private keptIdentity: string | undefined;
  /** The device's kept payments of `keptIdentity`, once read. */
  private restored: Promise<void> | undefined;
  /** One payment at a time, from the form's opening until its orders have answered. */
  private busy = false;

  constructor(
    private readonly usaEpayService: UsaEpayService,
    private readonly utils: UtilProvider,
    private readonly translate: TranslateService,
    @Inject(PLATFORM_NAME) platformName: () => string,
    @Inject(WINDOW_OPENER) private readonly openWindow: (url: string, target: string) => Window | null,
    @Inject(IN_APP_BROWSER) private readonly browser: InAppBrowserOriginal,
    private readonly keptStore: KeptPaymentStore,
    private readonly session: SessionProvider,
  ) {
    const name = platformName();
    this.platform = name === 'ios' || name === 'android' ? 'native' : 'browser';
  }

  getTransLogGuid(): string | undefined {
    return this.transLogGuid;
  }

  /** The payment kept for a meal period, if any, of the signed-in user. */
  keptPayment(period: Pick<PaymentScope, 'day' | 'mealName'>): Readonly<KeptPayment> | undefined {
    return this.keptOfUser().get(periodKey(period));
  }

  /** The kept payments of whoever is signed in now: another user's are dropped from memory. */
  private keptOfUser(): Map<string, KeptPayment> {
    const identity = signedInIdentity(this.session);
    if (identity !== this.keptIdentity) {
      this.kept.clear();
      this.keptIdentity = identity;
      this.restored = undefined;
    }
    return this.kept;
  }

  /**
   * Reads the signed-in user's payments kept on the device (once per sign-in). A payment whose
   * meal has closed unused is dropped, and the user told with its reference and amount.
   */
  restoreKeptPayments(now: Date = new Date()): Promise<void> {
    const kept = this.keptOfUser();
    const identity = this.keptIdentity;
    if (!identity) {
      return Promise.resolve();
    }
    this.restored ??= this.keptStore.read(identity).then(async (stored) => {
      if (identity !== this.keptIdentity) {
        return;
      }
      const closed: KeptPayment[] = [];
      for (const payment of stored) {
        const current = keptPaymentNow(payment, now);
        if (!current) {
          closed.push(payment);
        } else if (!kept.has(periodKey(current))) {
          kept.set(periodKey(current), current);
        }
      }
      this.persist();
      for (const payment of closed) {
        await this.tellUnused(payment);
      }
    });
    return this.restored;
  }

  /** The period's kept payment, once its meal has closed: dropped, and the user told. */
  async tellUnusedPayment(period: Pick<PaymentScope, 'day' | 'mealName'> | null | undefined): Promise<void> {
    const payment = period ? this.keptPayment(period) : undefined;
    if (payment) {
      this.forget(payment);
      await this.tellUnused(payment);
    }
  }

  private tellUnused(payment: Readonly<KeptPayment>): Promise<void> {
    return this.presentPaymentStatus(PAYMENT_UNUSED_CLOSED, {
      reference: payment.reference ?? payment.transLogGuid,
      amount: centsText(payment.paidCents),
      mealname: payment.mealName,
    });
  }

  /** Writes the signed-in user's kept payments to the device. */
  private persist(): void {
    const identity = this.keptIdentity;
    if (identity) {
      void this.keptStore.write(identity, [...this.kept.values()]).catch(() => undefined);
    }
  }

  /** Whether a payment of the period was answered on the form and its outcome is not known yet. */
  hasPendingPayment(period: Pick<PaymentScope, 'day' | 'mealName'> | null | undefined): boolean {
    return !!period && this.keptPayment(period)?.state === 'pending';
  }

  /**
   * Opens an empty window for the form. A browser lets a page open one only within the user's
   * tap, so this runs in the tap's handler, before anything is awaited. Null when refused, and
   * when the period's kept payment is to be used instead (no form is shown then).
   */
  reservePaymentWindow(period?: Pick<PaymentScope, 'day' | 'mealName'>): Window | null {
    if (this.platform !== 'browser' || this.busy || (period && this.keptPayment(period))) {
      return null;
    }
    let win: Window | null = null;
    try {
      win = this.openWindow('', '_blank');
    } catch {
      win = null;
    }
    if (win) {
      try {
        // The form is another origin's page: it gets no hold on this one.
        win.opener = null;
      } catch {
        // Some browsers do not allow it; the form is still shown.
      }
    }
    return win;
  }

  /**
   * The whole payment of the order summary's confirmation. `paymentWindow` is the window reserved
   * within the tap (web only). The period's kept payment is used when there is one: confirmed
   * when pending, then sent when it paid for these orders. Otherwise the form is shown. A payment
   * refused or not made gives the "Payment status" alert.
   */
  async openInAppBrowserFormPayment(
    orders: PaidOrders,
    paymentWindow: Window | null = this.reservePaymentWindow(),
  ): Promise<boolean> {
    if (this.busy) {
      closeQuietly(paymentWindow);
      await this.presentPaymentStatus(PAYMENT_IN_PROGRESS);
      return false;
    }
    this.busy = true;
    try {
      return await this.pay(orders, paymentWindow);
    } finally {
      this.busy = false;
    }
  }

  private async pay(orders: PaidOrders, paymentWindow: Window | null): Promise<boolean> {
    await this.restoreKeptPayments();
    const scope = await orders.scope();
    const kept = this.keptPayment(scope);
    if (kept) {
      closeQuietly(paymentWindow);
      if (kept.state === 'approved') {
        return this.send(kept, orders);
      }
      const confirming = this.utils.presentLoadingViewTransactionMessage(PAYMENT_CONFIRMING_MESSAGE);
      return this.confirmPayment(kept, orders, confirming, false);
    }
    const handle = this.utils.presentLoadingViewTransactionMessage(PAYMENT_OVERLAY_MESSAGE);
    const amount = scope.amountCents / 100;
    let shown: boolean | undefined;
    try {
      shown = await this.openBrowser(amount, PAYMENT_DESCRIPTION, paymentWindow);
    } catch (error) {
      closeQuietly(paymentWindow);
      this.transLogGuid = undefined;
      void handle.dismiss();
      throw error;
    }
    const transLogGuid = this.transLogGuid;
    const reference = this.invoiceNumber;
    this.transLogGuid = undefined;
    this.invoiceNumber = undefined;
    if (shown !== true || !transLogGuid) {
      void handle.dismiss();
      await this.presentPaymentStatus(PAYMENT_NOT_COMPLETED);
      return false;
    }
    // The payer has answered the form: the payment may have gone through from here on.
    const payment: KeptPayment = { ...scope, transLogGuid, paidCents: scope.amountCents, state: 'pending', reference };
    this.keptOfUser().set(periodKey(scope), payment);
    this.persist();
    return this.confirmPayment(payment, orders, handle, true);
  }

  /**
   * Asks the server whether a pending payment was approved; sends its orders when it was. A
   * failed request keeps it pending: asked once more after a pause, then left for the user to retry.
   */
  private async confirmPayment(
    payment: KeptPayment,
    orders: PaidOrders,
    handle: LoadingHandle,
    askAgain: boolean,
  ): Promise<boolean> {
    let approved: boolean;
    try {
      const status = await this.usaEpayService.checkTransactionStatus(payment.transLogGuid);
      approved = status?.isApproved === true;
    } catch {
      // Released before the next holder joins, so that it cannot take the next overlay down.
      await handle.dismiss();
      if (askAgain) {
        const confirming = this.utils.presentLoadingViewTransactionMessage(PAYMENT_CONFIRMING_MESSAGE);
        await new Promise((resolve) => setTimeout(resolve, PAYMENT_STATUS_RETRY_MS));
        return this.confirmPayment(payment, orders, confirming, false);
      }
      await this.presentPaymentStatus(PAYMENT_NOT_CONFIRMED);
      return false;
    }
    void handle.dismiss();
    if (!approved) {
      this.forget(payment);
      await this.presentPaymentStatus(PAYMENT_NOT_COMPLETED);
      return false;
    }
    payment.state = 'approved';
    this.persist();
    return this.send(payment, orders);
  }

  /**
   * Sends the orders with an approved payment, only when they are still the ones it paid for
   * (the picks may have changed on another screen meanwhile). The payment stays kept until every
   * order carrying it was accepted; after a partial acceptance it covers the orders left.
   */
  private async send(payment: KeptPayment, orders: PaidOrders): Promise<boolean> {
    if (!paysFor(payment, await orders.scope())) {
      await this.presentPaymentStatus(PAYMENT_KEPT_FOR_OTHER_PICKS, {
        amount: centsText(payment.paidCents),
        mealname: payment.mealName,
      });
      return false;
    }
    const accepted =
      (await orders.submit({ transLogGuid: payment.transLogGuid, amount: payment.paidCents / 100 })) === true;
    if (accepted) {
      this.forget(payment);
    } else {
      const left = await orders.scope();
      if (periodKey(left) === periodKey(payment)) {
        payment.picks = left.picks;
        payment.amountCents = left.amountCents;
        this.persist();
      }
    }
    return accepted;
  }

  private forget(payment: Readonly<KeptPayment>): void {
    if (this.keptOfUser().get(periodKey(payment)) === payment) {
      this.kept.delete(periodKey(payment));
      this.persist();
    }
  }

  private presentPaymentStatus(message: string, params?: Record<string, string>): Promise<void> {
    return this.utils.presentAlert(
      this.translate.instant(PAYMENT_STATUS_HEADER),
      this.translate.instant(message, params),
      this.translate.instant(PAYMENT_STATUS_BUTTON),
    );
  }

  /** True once the form was shown and the payer closed it. */
  async openBrowser(amount: number, description: string, paymentWindow?: Window | null): Promise<boolean | undefined> {
    const win =
      this.platform === 'browser' ? (paymentWindow === undefined ? this.reservePaymentWindow() : paymentWindow) : null;
    if (this.platform === 'browser' && !win) {
      return undefined;
    }
    if (!(amount > 0)) {
      closeQuietly(win);
      return undefined;
    }
    const redirect = await this.usaEpayService.getPaymentUrl();
    this.transLogGuid = redirect.transLogGuid;
    this.invoiceNumber = String(redirect.invoiceNumber ?? '') || undefined;
    const address = buildPaymentFormUrl(redirect, amount, description);
    // The address comes from the server: only a web page of the kind the deployment uses is opened.
    if (!this.usaEpayService.isFormAddressAllowed(address)) {
      closeQuietly(win);
      return undefined;
    }
    if (this.platform === 'native') {
      return this.setBrowserConfig(address);
    }
    return this.showInWindow(win as Window, address);
  }

  /**
   * Opens the in-app browser at the address; true on its first exit. False when the web view
   * carries no in-app browser, so the form was never shown.
   */
  async setBrowserConfig(url: string): Promise<boolean> {
    if (checkAvailability(this.browser, 'open') !== true) {
      return false;
    }
    const form = this.browser.create(url, IN_APP_BROWSER_TARGET, IN_APP_BROWSER_OPTIONS);
    const exited = firstValueFrom(form.on('exit'));
    form.show();
    await exited;
    return true;
  }

  private showInWindow(win: Window, address: string): Promise<boolean | undefined> {
    if (win.closed) {
      // The payer closed the empty window before the form could be shown.
      return Promise.resolve(undefined);
    }
    try {
      win.location.href = address;
    } catch {
      closeQuietly(win);
      return Promise.resolve(undefined);
    }
    return new Promise((resolve) => {
      const timer = setInterval(() => {
        if (win.closed) {
          clearInterval(timer);
          resolve(true);
        }
      }, PAYMENT_WINDOW_CHECK_MS);
    });
  }
}
