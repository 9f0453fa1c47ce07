/*
 * Runs the card payment flow against a faked server, browser window and device store, and checks
 * when an order may carry a payment. `setup` builds the provider, `paying` describes the orders to
 * be paid for, and `payerCloses` ends the wait on the form. From there the tests follow the status
 * request, the submission and, when the orders fail or the status stays unknown, the keeping of
 * the payment for a later try. A web window is polled by timer, so those tests use fake timers and
 * start the flow without awaiting it, close the window, and then await the result.
 */
import { InAppBrowser } from '@awesome-cordova-plugins/in-app-browser';
import type { TranslateService } from '@ngx-translate/core';
import type { CognitoUser } from 'amazon-cognito-identity-js';

import { of } from 'rxjs';

import type { MealOrderRequest, OrderPayment } from '../../models/meal/meal-order';
import { readAmount, toCents } from '../../models/meal/money';
import type { UserEntry } from '../../models/person/user-entry';
import { MealOrders } from '../meal/meal-orders';
import { orderMeal } from '../meal/meal-orders.testing';
import type { MealService } from '../meal/meal.service';
import { installInAppBrowserPlugin, removeCordovaPlugins } from '../../testing/cordova-plugins';
import type { UtilProvider } from '../util/util.provider';
import { PAYMENT_DESCRIPTION, buildPaymentFormUrl, isAllowedFormAddress } from './guest-payment';
import {
  PAYMENT_CONFIRMING_MESSAGE,
  PAYMENT_NOT_CONFIRMED,
  PAYMENT_OVERLAY_MESSAGE,
  PAYMENT_STATUS_RETRY_MS,
  PAYMENT_STATUS_BUTTON,
  PAYMENT_STATUS_HEADER,
  PAYMENT_UNUSED_CLOSED,
  PAYMENT_WINDOW_CHECK_MS,
  type PaidOrders,
  signedInIdentity,
  UsaEpayProvider,
} from './usa-epay.provider';
import type { UsaEpayService } from './usa-epay.service';
import type { KeptPaymentStore } from './kept-payment-store';
import { SessionProvider } from '../session/session.provider';
import type { KeptPayment } from '../../models/meal/kept-payment';

/** The device's kept payments, per user, as the store would hold them. */
function deviceKept() {
  // Exposed to the tests, which seed it before a restore and inspect it afterwards. Keys are full
  // identities such as "user:demo".
  const byUser = new Map<string, KeptPayment[]>();
  return {
    byUser,
    // Cloned on the way out and on the way in, so a list the provider changes in memory does not
    // alter what is stored until it is written, as with real serialized storage.
    read: async (identity: string) => structuredClone(byUser.get(identity) ?? []),
    // An empty list is stored as an empty list here, whereas KeptPaymentStore removes the key.
    // Assertions on `byUser` therefore expect [] after the last payment is gone.
    write: async (identity: string, payments: readonly KeptPayment[]) =>
      void byUser.set(identity, structuredClone([...payments])),
  };
}

const cognitoUser = (name: string) => ({ getUsername: () => name }) as unknown as CognitoUser;

/**
 * Plain http, which passes the address check only because the default `apiBase` of `setup` is http
 * too.
 */
const FORM = 'http://localhost:8104/interface/epayform/';
/**
 * Day and meal name are what a kept payment is looked up by; the picks and the amount are compared
 * later, when the orders are about to go.
 */
const LUNCH = { day: 0, mealName: 'Lunch' };

describe('buildPaymentFormUrl', () => {
  it.each([
    [12.5, 'UMamount=12.5'],
    [Number('12.50'), 'UMamount=12.5'],
    [12, 'UMamount=12'],
    [7.69, 'UMamount=7.69'],
  ])('amount %s is sent as %s', (amount, expected) => {
    const url = buildPaymentFormUrl({ invoiceNumber: 7, transLogGuid: 'g', redirectUrl: FORM }, amount, 'x');
    // The "&" after the expected text closes the value: without it, "UMamount=12" would also match
    // a URL that carries 12.5.
    expect(url.startsWith(`${FORM}?${expected}&`)).toBe(true);
  });

  it('carries the parameters in order, every value encoded, and no identity token', () => {
    const url = buildPaymentFormUrl(
      { invoiceNumber: 'INV 1&2', transLogGuid: 'a+b/c=d', redirectUrl: FORM },
      8.5,
      PAYMENT_DESCRIPTION,
    );
    // Pins percent-encoding: a space becomes %20, "&" becomes %26 and so cannot split the invoice
    // number into a second parameter, and "+" becomes %2B.
    expect(url).toBe(
      `${FORM}?UMamount=8.5&UMinvoice=INV%201%262&UMdescription=Payment%20Food%20Quarn%20Patient&UMcustom1=a%2Bb%2Fc%3Dd`,
    );
    const params = new URL(url).searchParams;
    expect([...params.keys()]).toEqual(['UMamount', 'UMinvoice', 'UMdescription', 'UMcustom1']);
    // Read back through a query parser, which turns a bare "+" into a space. The identifier comes
    // back whole only because its "+" was encoded.
    expect(params.get('UMcustom1')).toBe('a+b/c=d');
    expect(params.has('UMcustom2')).toBe(false);
  });

  it('joins with "&" when the form address already has a query', () => {
    // The base already holds a "?", so a second one would become part of the value of `key` and
    // swallow the amount.
    const url = buildPaymentFormUrl({ invoiceNumber: 1, transLogGuid: 'g', redirectUrl: `${FORM}?key=1` }, 1, 'd');
    expect(url.startsWith(`${FORM}?key=1&UMamount=1&`)).toBe(true);
  });
});

describe('isAllowedFormAddress', () => {
  // The scheme is read by the URL parser, which lower-cases it, so "JavaScript:" is judged like
  // "javascript:". A relative path does not parse without a base and is refused through the catch.
  // The API base matters for http alone: https passes under both kinds of base.
  it.each([
    ['https://pay.example/form?x=1', 'https://api.example/prod/', true],
    ['https://pay.example/form', 'http://localhost:8101/prod/', true],
    ['http://localhost:8104/form', 'http://localhost:8101/prod/', true],
    // A deployment served over https never opens a plain http form.
    ['http://pay.example/form', 'https://api.example/prod/', false],
    ['javascript:alert(1)//?UMamount=5', 'http://localhost:8101/prod/', false],
    ['JavaScript:alert(1)', 'https://api.example/prod/', false],
    ['data:text/html,<script>alert(1)</script>', 'https://api.example/prod/', false],
    ['/interface/epayform/', 'https://api.example/prod/', false],
    ['ftp://pay.example/form', 'https://api.example/prod/', false],
    ['', 'https://api.example/prod/', false],
  ])('%s under the API base %s: %s', (address, apiBase, allowed) => {
    expect(isAllowedFormAddress(address, apiBase)).toBe(allowed);
  });
});

/** A pop-up window the test closes as the payer would. */
function fakeWindow() {
  // `opener` starts as an object so that a later null proves the provider cleared it. `close` sets
  // `closed`, as a real window does, so a window closed by the provider and one closed by the
  // payer look the same to the polling.
  const win = { closed: false, opener: {} as unknown, location: { href: '' }, close: vi.fn(() => (win.closed = true)) };
  return win;
}

/**
 * Each option changes one condition of the run; with none given, a web user signed in as "demo"
 * pays on an allowed form and is approved.
 */
interface Setup {
  platform?: string;
  approved?: boolean;
  /** What the browser gives for window.open: a window, or null when it refuses. */
  opened?: ReturnType<typeof fakeWindow> | null;
  /**
   * Makes the request for the form's address throw, before any payment exists.
   */
  redirectFails?: boolean;
  /** How many status requests fail (after the interceptors' own repeat) before one answers. */
  statusFails?: number;
  /** The form's address that the server answers, and the deployment's API base. */
  form?: string;
  apiBase?: string;
  /** The device's kept payments, and the registered user signed in. */
  kept?: ReturnType<typeof deviceKept>;
  /**
   * Ends up in the identity the payments are kept under: "demo" gives "user:demo".
   */
  userName?: string;
}

/**
 * Each call gives a new provider with its own counters and mocks. Passing the `kept` of an earlier
 * call is how a test plays an app restart: the memory is new, the device's content is the same.
 */
function setup({
  platform = 'web',
  approved = true,
  opened = fakeWindow(),
  redirectFails = false,
  statusFails = 0,
  form = FORM,
  apiBase = 'http://localhost:8101/prod/',
  kept = deviceKept(),
  userName = 'demo',
}: Setup = {}) {
  // Counts the redirects of this setup, so an assertion can tell payments apart: the first is
  // guid-1 with invoice 101, the second guid-2 with invoice 102.
  let guid = 0;
  let failures = statusFails;
  const service = {
    getPaymentUrl: vi.fn(async () => {
      if (redirectFails) {
        throw new Error('500');
      }
      // Raised after the failure check, so a failed redirect uses up no number.
      guid++;
      return { invoiceNumber: 100 + guid, transLogGuid: `guid-${guid}`, redirectUrl: form };
    }),
    checkTransactionStatus: vi.fn(async () => {
      // Failures come first and count down. With statusFails 2, the first two requests throw and
      // the third answers with `approved`.
      if (failures > 0) {
        failures--;
        throw new Error('500');
      }
      return { isApproved: approved };
    }),
    // Runs the real address check on the API base of this setup, so the tests of refused addresses
    // cover the rule itself and not a canned answer.
    isFormAddressAllowed: (address: string) => isAllowedFormAddress(address, apiBase),
  };
  // One handle shared by all overlays, so the number of `dismiss` calls can be compared with the
  // number of overlays shown.
  const handle = { dismiss: vi.fn(async () => undefined) };
  const utils = {
    presentLoadingViewTransactionMessage: vi.fn(() => handle),
    presentAlert: vi.fn(async () => undefined),
  };
  // Gives back the key it is asked for, so alerts are compared by message key, independent of any
  // language file.
  const translate = { instant: (text: string) => text };
  const keptStore = kept;
  // A real session, filled before the provider is used: the payments are read and kept under the
  // identity derived from it.
  const session = new SessionProvider();
  session.setSession('sess-1', 'tok', cognitoUser(userName), 'r');
  // Every call hands out the same fake window. A test that pays twice has to set `closed` back to
  // false in between, or the second payment would find its window already closed.
  const openWindow = vi.fn(() => opened as unknown as Window | null);
  // The platform, the window opener and the in-app browser are constructor arguments, which lets
  // one test process play a web page or a phone without changing globals.
  const provider = new UsaEpayProvider(
    service as unknown as UsaEpayService,
    utils as unknown as UtilProvider,
    translate as unknown as TranslateService,
    () => platform,
    openWindow,
    InAppBrowser,
    keptStore as unknown as KeptPaymentStore,
    session as unknown as SessionProvider,
  );
  // Accepts the orders by default. The declared parameter gives the mock's recorded calls their
  // type, and `void payment` marks it as deliberately unused.
  const submit = vi.fn(async (payment: OrderPayment): Promise<boolean> => {
    void payment;
    return true;
  });
  return {
    provider,
    service,
    utils,
    handle,
    openWindow,
    submit,
    keptStore,
    window: opened,
  };
}

/** Orders of Lunch (day 0) whose billable guests' picks are `picks`, at `amount`. */
function paying(
  amount: string,
  submit: (payment: OrderPayment) => boolean | Promise<boolean> | void,
  picks = '2001:11:111x1',
  day = 0,
  mealName = 'Lunch',
): PaidOrders {
  // `scope` is a function because the provider asks for it at several moments, and the picks may
  // have changed in between. An amount of "8.50" becomes 850 cents there, while `submit` receives
  // 8.5.
  return {
    scope: () => ({ day, mealName, picks, amountCents: toCents(readAmount(amount)) }),
    // Only an explicit false means the orders were refused. A callback that returns nothing, such
    // as a bare `vi.fn()`, counts as accepted.
    submit: async (payment) => (await submit(payment)) !== false,
  };
}

/** Lets the awaited steps run, then the payer closes the window and the next check sees it. */
async function payerCloses(win: { closed: boolean } | null | undefined) {
  // Advancing by zero lets pending promises settle, so the redirect has answered and the form is
  // loaded before the window closes. Closing earlier would be the other case, a window closed
  // before the form is known.
  await vi.advanceTimersByTimeAsync(0);
  if (win) {
    win.closed = true;
  }
  await vi.advanceTimersByTimeAsync(PAYMENT_WINDOW_CHECK_MS);
}

describe('UsaEpayProvider on a web page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['approved', true, true],
    ['declined', false, false],
    // The payer closed the form without choosing: the server does not approve it.
    ['closed without a choice', false, false],
  ])('%s: orders only when approved, with the payment of this submission', async (_, approved, submitted) => {
    // A decline and a form closed without a choice run alike here: in both the server answers "not
    // approved", and the flow depends on that answer, not on how the window was closed.
    const { provider, service, utils, handle, openWindow, submit, window } = setup({ approved });
    // Not awaited: the promise settles after the window has been closed, which the test itself has
    // to do further down.
    const done = provider.openInAppBrowserFormPayment(paying('12.50', submit));
    // The window opens at once, within the tap, before the redirect request.
    expect(openWindow).toHaveBeenCalledWith('', '_blank');
    // Cuts the link back, so the page loaded in the new window cannot reach the app's window
    // through `opener`.
    expect(window!.opener).toBeNull();
    await payerCloses(window);
    expect(utils.presentLoadingViewTransactionMessage).toHaveBeenCalledExactlyOnceWith(PAYMENT_OVERLAY_MESSAGE);
    await expect(done).resolves.toBe(submitted);

    expect(window!.location.href).toBe(
      `${FORM}?UMamount=12.5&UMinvoice=101&UMdescription=Payment%20Food%20Quarn%20Patient&UMcustom1=guid-1`,
    );
    expect(service.checkTransactionStatus).toHaveBeenCalledWith('guid-1');
    expect(handle.dismiss).toHaveBeenCalledTimes(1);
    if (submitted) {
      // The amount travels as a number in whole currency units, 12.5 for the 1250 cents of the
      // scope.
      expect(submit).toHaveBeenCalledWith({ transLogGuid: 'guid-1', amount: 12.5 });
      expect(utils.presentAlert).not.toHaveBeenCalled();
    } else {
      expect(submit).not.toHaveBeenCalled();
      expect(utils.presentAlert).toHaveBeenCalledWith(
        'GUESTPAYMENT.STATUS_TITLE',
        'GUESTPAYMENT.NOT_COMPLETED',
        'GUESTPAYMENT.STATUS_ACCEPT',
      );
    }
    // Nothing of the payment stays for a later order.
    expect(provider.getTransLogGuid()).toBeUndefined();
  });

  it('waits while the window is open, checking every 500 ms', async () => {
    const { provider, service, submit, window } = setup();
    const done = provider.openInAppBrowserFormPayment(paying('8.50', submit));
    // Ten checks pass while the window stays open. The status may not be asked for yet, since the
    // payer could still be filling in the form.
    await vi.advanceTimersByTimeAsync(10 * PAYMENT_WINDOW_CHECK_MS);
    expect(service.checkTransactionStatus).not.toHaveBeenCalled();
    window!.closed = true;
    await vi.advanceTimersByTimeAsync(PAYMENT_WINDOW_CHECK_MS);
    await expect(done).resolves.toBe(true);
    expect(submit).toHaveBeenCalledWith({ transLogGuid: 'guid-1', amount: 8.5 });
  });

  it('a second attempt after a refusal asks for a new redirect', async () => {
    const first = setup({ approved: false });
    const refused = first.provider.openInAppBrowserFormPayment(paying('5.00', first.submit));
    await payerCloses(first.window);
    await refused;
    // The same fake window serves the second payment, so it has to be open again.
    first.window!.closed = false;
    // Replaces the answer for all later calls, turning the refusal into an approval for the second
    // attempt.
    first.service.checkTransactionStatus.mockResolvedValue({ isApproved: true });
    const again = first.provider.openInAppBrowserFormPayment(paying('5.00', first.submit));
    await payerCloses(first.window);
    await expect(again).resolves.toBe(true);
    expect(first.service.getPaymentUrl).toHaveBeenCalledTimes(2);
    // The refused guid-1 is dropped: the new attempt is judged and ordered under the identifier of
    // its own redirect.
    expect(first.service.checkTransactionStatus).toHaveBeenLastCalledWith('guid-2');
    expect(first.submit).toHaveBeenCalledExactlyOnceWith({ transLogGuid: 'guid-2', amount: 5 });
  });

  it.each([
    ['the browser refuses the window', null, false],
    ['the payer closes the empty window before the form is known', 'closed', true],
  ])('%s: overlay down, "not completed", no order', async (_, opened, redirected) => {
    // Null plays a blocked pop-up. The other row starts out closed, so the provider finds it
    // closed as soon as the redirect answers.
    const win = opened === 'closed' ? Object.assign(fakeWindow(), { closed: true }) : null;
    const { provider, service, utils, handle, submit } = setup({ opened: win });
    // Awaited without advancing the fake clock, so the flow must end without waiting for a window
    // check.
    await expect(provider.openInAppBrowserFormPayment(paying('5.00', submit))).resolves.toBe(false);
    // A refused window ends the flow before the server prepares a payment. A closed one is noticed
    // after the redirect, which has then been requested once.
    expect(service.getPaymentUrl).toHaveBeenCalledTimes(redirected ? 1 : 0);
    expect(service.checkTransactionStatus).not.toHaveBeenCalled();
    expect(handle.dismiss).toHaveBeenCalledTimes(1);
    expect(utils.presentAlert).toHaveBeenCalledWith(
      'GUESTPAYMENT.STATUS_TITLE',
      'GUESTPAYMENT.NOT_COMPLETED',
      'GUESTPAYMENT.STATUS_ACCEPT',
    );
    expect(submit).not.toHaveBeenCalled();
  });

  it('a failed redirect request closes the window, lets the overlay go and submits nothing', async () => {
    const { provider, utils, handle, submit, window } = setup({ redirectFails: true });
    // The error goes on to the caller, and the provider shows no alert of its own. It still cleans
    // up what it opened: the blank window and the overlay.
    await expect(provider.openInAppBrowserFormPayment(paying('5.00', submit))).rejects.toThrow('500');
    expect(window!.close).toHaveBeenCalled();
    expect(handle.dismiss).toHaveBeenCalledTimes(1);
    expect(utils.presentAlert).not.toHaveBeenCalled();
    expect(submit).not.toHaveBeenCalled();
  });
});

describe('a payment answered on the form whose status request fails', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Pays on the form, then lets the status requests, the pause and the re-ask run. */
  async function payAndAsk(s: ReturnType<typeof setup>) {
    const done = s.provider.openInAppBrowserFormPayment(paying('8.50', s.submit));
    await payerCloses(s.window);
    // The first status request has failed by now. This passes the pause before the second one,
    // with a second to spare for the steps after it.
    await vi.advanceTimersByTimeAsync(PAYMENT_STATUS_RETRY_MS + 1000);
    return done;
  }

  // The message of each overlay shown so far, in order.
  const overlays = (s: ReturnType<typeof setup>) =>
    s.utils.presentLoadingViewTransactionMessage.mock.calls.map((c: unknown[]) => c[0]);

  // The number of failures picks the outcome: one is absorbed by the second request, whose answer
  // then decides. Two leave the payment unknown, which is not a refusal, so it gets a different
  // message and stays pending.
  it.each([
    ['answers when asked again', { statusFails: 1, approved: true }, true, null, false],
    ['is declined when asked again', { statusFails: 1, approved: false }, false, 'GUESTPAYMENT.NOT_COMPLETED', false],
    ['fails when asked again too', { statusFails: 2, approved: true }, false, PAYMENT_NOT_CONFIRMED, true],
  ])('%s', async (_, options, submitted, alert, pending) => {
    const s = setup(options);
    await expect(payAndAsk(s)).resolves.toBe(submitted);
    // Asked again under an overlay that says the payment is being confirmed; one payment only.
    expect(overlays(s)).toEqual([PAYMENT_OVERLAY_MESSAGE, PAYMENT_CONFIRMING_MESSAGE]);
    // Both requests name guid-1: asking again repeats the question and does not start another
    // payment.
    expect(s.service.checkTransactionStatus.mock.calls).toEqual([['guid-1'], ['guid-1']]);
    expect(s.service.getPaymentUrl).toHaveBeenCalledTimes(1);
    expect(s.submit.mock.calls).toEqual(submitted ? [[{ transLogGuid: 'guid-1', amount: 8.5 }]] : []);
    expect(s.utils.presentAlert.mock.calls.map((c: unknown[]) => c[1])).toEqual(alert ? [alert] : []);
    // A clear "declined" leaves nothing pending. Only a payment without an answer does, because
    // the money may have been taken.
    expect(s.provider.hasPendingPayment(LUNCH)).toBe(pending);
    // Every overlay holder let go.
    expect(s.handle.dismiss).toHaveBeenCalledTimes(2);
  });

  it('a pending payment is confirmed again on the next try: no second window, form or payment', async () => {
    // The first attempt uses up two failures and the first retry the third, so the second retry is
    // the one that gets an answer. Each retry asks just once.
    const s = setup({ statusFails: 3 });
    await payAndAsk(s);
    expect(s.provider.hasPendingPayment(LUNCH)).toBe(true);

    // The user tries again while the server still cannot tell: it stays pending.
    expect(s.provider.reservePaymentWindow(LUNCH)).toBeNull();
    // Null is what `reservePaymentWindow` returned: no window is needed when there is a payment to
    // confirm, and the flow must not read it as a blocked pop-up.
    await expect(s.provider.openInAppBrowserFormPayment(paying('8.50', s.submit), null)).resolves.toBe(false);
    expect(s.provider.hasPendingPayment(LUNCH)).toBe(true);

    // And again, once the server answers: the orders go with the first payment.
    await expect(s.provider.openInAppBrowserFormPayment(paying('8.50', s.submit), null)).resolves.toBe(true);
    expect(s.openWindow).toHaveBeenCalledTimes(1);
    expect(s.service.getPaymentUrl).toHaveBeenCalledTimes(1);
    // Four requests for one payment: two in the first attempt and one in each retry.
    expect(s.service.checkTransactionStatus.mock.calls.flat()).toEqual(['guid-1', 'guid-1', 'guid-1', 'guid-1']);
    expect(s.submit.mock.calls).toEqual([[{ transLogGuid: 'guid-1', amount: 8.5 }]]);
    // Leaves out the two overlays of the first attempt. A retry goes straight to the confirming
    // message, since no form is opened.
    expect(overlays(s).slice(2)).toEqual([PAYMENT_CONFIRMING_MESSAGE, PAYMENT_CONFIRMING_MESSAGE]);
    expect(s.provider.hasPendingPayment(LUNCH)).toBe(false);
    // Once it is known, the next payment opens a window again.
    expect(s.provider.reservePaymentWindow(LUNCH)).not.toBeNull();
  });
});

describe('the form address from the server', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The last row has a harmless scheme but is refused for its API base: http is accepted only
  // where the deployment itself runs on http.
  it.each([
    ['a javascript: address', 'javascript:localStorage.clear()//', 'http://localhost:8101/prod/'],
    ['a data: address', 'data:text/html,<script>alert(1)</script>', 'http://localhost:8101/prod/'],
    ['plain http under an https deployment', 'http://pay.example/form', 'https://api.example/prod/'],
  ])('%s is refused: never loaded, the window closed, "not completed"', async (_, form, apiBase) => {
    const s = setup({ form, apiBase });
    // Settles without the test closing the window or advancing the clock, so the refusal comes
    // before any wait for the payer.
    await expect(s.provider.openInAppBrowserFormPayment(paying('5.00', s.submit))).resolves.toBe(false);
    // The window was opened blank within the tap, before the address was known, and is never sent
    // to the refused address.
    expect(s.window!.location.href).toBe('');
    expect(s.window!.close).toHaveBeenCalled();
    expect(s.service.checkTransactionStatus).not.toHaveBeenCalled();
    expect(s.utils.presentAlert).toHaveBeenCalledWith(
      'GUESTPAYMENT.STATUS_TITLE',
      'GUESTPAYMENT.NOT_COMPLETED',
      'GUESTPAYMENT.STATUS_ACCEPT',
    );
    expect(s.submit).not.toHaveBeenCalled();
    // The payer never saw a form, so there is nothing to confirm later, and the next try starts
    // afresh.
    expect(s.provider.hasPendingPayment(LUNCH)).toBe(false);
  });

  it('is refused on a phone too, without opening the in-app browser', async () => {
    // Installed so that `open` not being called shows a refusal and not merely a missing plugin.
    const plugin = installInAppBrowserPlugin();
    const s = setup({ platform: 'android', form: 'javascript:alert(1)' });
    await expect(s.provider.openInAppBrowserFormPayment(paying('5.00', s.submit))).resolves.toBe(false);
    expect(plugin.open).not.toHaveBeenCalled();
    // The plugin is installed globally and this group has no clean-up for it, so it would leak
    // into later tests.
    removeCordovaPlugins();
  });
});

// These tests run on the real clock: the wait ends with the plugin's "exit" event, not with a
// polled `closed` flag.
describe('UsaEpayProvider on a phone', () => {
  afterEach(() => removeCordovaPlugins());

  // The address for the first redirect of a setup, hence invoice 101 and guid-1, at the amount of
  // 7.69 that these tests pay.
  const FORM_URL = `${FORM}?UMamount=7.69&UMinvoice=101&UMdescription=Payment%20Food%20Quarn%20Patient&UMcustom1=guid-1`;

  it.each([
    ['ios', true],
    ['android', true],
    ['ios', false],
  ])(
    '%s, approved %s: the in-app browser with its settings, and the flow goes on once it exits',
    async (platform, approved) => {
      const plugin = installInAppBrowserPlugin();
      const { provider, service, utils, openWindow, submit } = setup({ platform, approved });
      expect(provider.platform).toBe('native');
      const done = provider.openInAppBrowserFormPayment(paying('7.69', submit));
      // The redirect is answered asynchronously, so the browser opens a little later. Events fired
      // before that would have no listener to reach.
      await vi.waitFor(() => expect(plugin.open).toHaveBeenCalled());
      // The whole settings string is compared, so a change to the toolbar or the close button has
      // to be made here as well.
      expect(plugin.open).toHaveBeenCalledExactlyOnceWith(
        FORM_URL,
        '_blank',
        'location=no,footer=yes,footercolor=#CC000000,closebuttoncaption=Done,closebuttoncolor=#00FFFF',
      );
      expect(plugin.browser.show).toHaveBeenCalled();

      // Pages loading inside the form do not end the wait; only closing it does.
      plugin.fire('loadstart');
      plugin.fire('loadstop');
      await Promise.resolve();
      expect(service.checkTransactionStatus).not.toHaveBeenCalled();
      // The counterpart of closing the pop-up on a web page: from here on both platforms share the
      // status check and the submission.
      plugin.fire('exit');
      await expect(done).resolves.toBe(approved);

      expect(service.checkTransactionStatus).toHaveBeenCalledExactlyOnceWith('guid-1');
      if (approved) {
        expect(submit).toHaveBeenCalledWith({ transLogGuid: 'guid-1', amount: 7.69 });
      } else {
        expect(submit).not.toHaveBeenCalled();
        expect(utils.presentAlert).toHaveBeenCalledWith(
          'GUESTPAYMENT.STATUS_TITLE',
          'GUESTPAYMENT.NOT_COMPLETED',
          'GUESTPAYMENT.STATUS_ACCEPT',
        );
      }
      // The pop-up belongs to web pages; on a phone even a blank one would be wrong.
      expect(openWindow).not.toHaveBeenCalled();
    },
  );

  it('a phone build without the in-app browser shows "not completed" and orders nothing', async () => {
    // Watches the global `window.open`, which the injected `openWindow` mock does not cover, so an
    // opening that bypasses the provider's own opener is noticed too.
    const systemWindow = vi.spyOn(window, 'open').mockReturnValue(null);
    const { provider, service, utils, openWindow, submit } = setup({ platform: 'android' });
    // No plugin is installed here. The missing browser is handled like a form that could not be
    // shown: the promise resolves to false and does not reject.
    await expect(provider.openInAppBrowserFormPayment(paying('7.69', submit))).resolves.toBe(false);
    expect(service.checkTransactionStatus).not.toHaveBeenCalled();
    expect(utils.presentAlert).toHaveBeenCalledWith(
      'GUESTPAYMENT.STATUS_TITLE',
      'GUESTPAYMENT.NOT_COMPLETED',
      'GUESTPAYMENT.STATUS_ACCEPT',
    );
    expect(submit).not.toHaveBeenCalled();
    expect(openWindow).not.toHaveBeenCalled();
    expect(systemWindow).not.toHaveBeenCalled();
    systemWindow.mockRestore();
  });

  it('on a web page the in-app browser is never touched, even where it is present', async () => {
    // Set up inside the test because the rest of this group uses the real clock, while a web
    // window is polled by timer.
    vi.useFakeTimers();
    // Present on purpose: the choice between pop-up and in-app browser must follow the platform
    // and not the plugin's availability.
    const plugin = installInAppBrowserPlugin();
    const { provider, submit, window: win } = setup({ platform: 'web' });
    const done = provider.openInAppBrowserFormPayment(paying('7.69', submit));
    await payerCloses(win);
    await expect(done).resolves.toBe(true);
    expect(plugin.open).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});

// Joins the payment flow with the real MealOrders, which decides per person whether the payment
// goes into the order body.
describe('the payment reaches only the guest orders of its submission', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Without the guest and billable marks, unlike the guest below, so this order must go out
  // without payment fields.
  const patient: UserEntry = { oid: 1001, firstName: 'Alex' };
  const guest: UserEntry = { oid: 2001, name: 'Jordan', isGuest: true, isBillable: true, admissionOid: 2001 };
  // Builds a new meal on each call, so one submission cannot change the meal another one sends.
  const meal = () => orderMeal([{ oid: 1, courses: [{ oid: 11, foods: [{ oid: 111, quantity: 1 }] }] }]);

  /** The order bodies the server receives when the flow's submission sends the patient's and the guest's orders. */
  async function submission(approved: boolean) {
    const bodies: [number, MealOrderRequest][] = [];
    const service = {
      clearCache: () => undefined,
      submitMealOrder: (request: MealOrderRequest, user: UserEntry) => {
        bodies.push([user.oid, request]);
        // `of` answers synchronously, so the body is recorded and the order completed by the time
        // `subscribe` returns.
        return of({ transactionId: 'TX' });
      },
    } as unknown as MealService;
    // The least MealOrders needs to run: no earlier selections, and saving does nothing.
    const host = { getMealSelectionByDay: () => [], saveMealSelection: () => undefined };
    const orders = new MealOrders(
      service,
      { safeStringToDate: () => new Date(), getTodaysDateFromTime: () => new Date() },
      host,
    );
    const { provider, window } = setup({ approved });
    const done = provider.openInAppBrowserFormPayment(
      paying('8.50', (payment) => {
        // Both people are handed the same payment. That the patient's body comes out without it is
        // the work of MealOrders, which this test relies on.
        for (const person of [patient, guest]) {
          orders.submitMealOrder(meal(), person, payment).subscribe();
        }
      }),
    );
    await payerCloses(window);
    await done;
    // A later submission of the run goes without any payment.
    orders.submitMealOrder(meal(), guest).subscribe();
    // Reduced to who ordered and which payment fields were sent, so a leaked payment shows up as a
    // value where undefined is expected.
    return bodies.map(([oid, body]) => [oid, body.transLogGuid, body.amount]);
  }

  // When approved there are three bodies: the patient's, the guest's with the payment, and the
  // later one without. When declined the flow never submits, so only the later order remains.
  it.each([
    [
      'approved',
      true,
      [
        [1001, undefined, undefined],
        [2001, 'guid-1', 8.5],
        [2001, undefined, undefined],
      ],
    ],
    ['declined', false, [[2001, undefined, undefined]]],
  ])('%s', async (_, approved, expected) => {
    expect(await submission(approved)).toEqual(expected);
  });
});

describe('a payment is kept with what it paid for until an order carrying it is accepted', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The message key of each alert, which is the second argument after the title.
  const alerts = (s: ReturnType<typeof setup>) => s.utils.presentAlert.mock.calls.map((c: unknown[]) => c[1]);

  /** Pays $8.50 for Lunch on the form; the first orders fail, or the status cannot be read. */
  async function keptPayment(state: 'approved' | 'pending') {
    // Two failures use up the first request and its repeat, which leaves the payment pending. For
    // the approved state the status answers at once.
    const s = setup({ statusFails: state === 'pending' ? 2 : 0 });
    if (state === 'approved') {
      // Refuses the first submission only; the default of accepting is back for the retry.
      s.submit.mockResolvedValueOnce(false);
    }
    const done = s.provider.openInAppBrowserFormPayment(paying('8.50', s.submit));
    await payerCloses(s.window);
    // Needed for the pending case, where the second status request comes after a pause. The
    // approved case has already ended.
    await vi.advanceTimersByTimeAsync(PAYMENT_STATUS_RETRY_MS + 1000);
    await expect(done).resolves.toBe(false);
    expect(s.provider.keptPayment(LUNCH)?.state).toBe(state);
    // Reopens the shared fake window, so a test that does need another form does not find it
    // closed.
    s.window!.closed = false;
    return s;
  }

  it.each([['approved' as const], ['pending' as const]])(
    'a payment kept %s goes with the same orders on the next try: no second window, redirect or payment',
    async (state) => {
      const s = await keptPayment(state);
      // Counted beforehand because the pending set-up has already asked twice and the approved one
      // once.
      const statusAsked = s.service.checkTransactionStatus.mock.calls.length;
      expect(s.provider.reservePaymentWindow(LUNCH)).toBeNull();
      await expect(s.provider.openInAppBrowserFormPayment(paying('8.50', s.submit), null)).resolves.toBe(true);
      expect(s.openWindow).toHaveBeenCalledTimes(1);
      expect(s.service.getPaymentUrl).toHaveBeenCalledTimes(1);
      // Only a pending payment is asked about again.
      expect(s.service.checkTransactionStatus.mock.calls.length - statusAsked).toBe(state === 'pending' ? 1 : 0);
      // The last call, because in the approved case the refused first submission is recorded as
      // well.
      expect(s.submit.mock.calls.at(-1)).toEqual([{ transLogGuid: 'guid-1', amount: 8.5 }]);
      // Accepted: it is gone, the next order of Lunch pays anew.
      expect(s.provider.keptPayment(LUNCH)).toBeUndefined();
      expect(s.provider.reservePaymentWindow(LUNCH)).not.toBeNull();
    },
  );

  // Each row differs from the kept payment, "2001:11:111x1" at 850 cents, in a single respect. The
  // amount counts by itself: the same picks at 2.68 or 17.00 do not match either.
  it.each([
    ['approved', 'other picks', paying('8.50', vi.fn(), '2001:11:112x1')],
    ['approved', 'another amount', paying('2.68', vi.fn())],
    ['approved', 'another guest', paying('8.50', vi.fn(), '2002:11:111x1')],
    ['pending', 'other picks', paying('8.50', vi.fn(), '2001:11:111x2')],
    ['pending', 'another amount', paying('17.00', vi.fn())],
  ] as const)(
    'a Lunch payment kept %s is not sent with %s of Lunch; the user is told it is kept',
    async (state, _, orders) => {
      const s = await keptPayment(state);
      // Rows are built while the tests are being collected, so the spy goes on the finished
      // object, where the provider would call it.
      const submit = vi.spyOn(orders, 'submit');
      // Drops the "not confirmed" alert that the pending set-up has already shown.
      s.utils.presentAlert.mockClear();
      await expect(s.provider.openInAppBrowserFormPayment(orders, null)).resolves.toBe(false);
      expect(submit).not.toHaveBeenCalled();
      // Still the one from the set-up: no second payment is taken while one is held for this meal.
      expect(s.service.getPaymentUrl).toHaveBeenCalledTimes(1);
      expect(alerts(s)).toEqual(['GUESTPAYMENT.KEPT_FOR_OTHER_PICKS']);
      // Confirmed on the way, and still kept for the picks it paid for.
      expect(s.provider.keptPayment(LUNCH)).toMatchObject({
        state: 'approved',
        picks: '2001:11:111x1',
        amountCents: 850,
      });
    },
  );

  // The picks and the amount equal those of the kept payment, so it is the day or the meal name
  // alone that keeps the two apart.
  it.each([
    ['approved', 'Dinner of the same day', 0, 'Dinner'],
    ['pending', 'Dinner of the same day', 0, 'Dinner'],
    ['pending', 'Lunch of tomorrow', 1, 'Lunch'],
  ] as const)(
    'a Lunch payment kept %s is never sent with %s: that order pays on its own form',
    async (state, _, day, meal) => {
      const s = await keptPayment(state);
      const statusAsked = s.service.checkTransactionStatus.mock.calls.length;
      s.service.checkTransactionStatus.mockResolvedValue({ isApproved: true });
      // No window is passed in, so the provider opens one itself for this meal's own payment.
      const done = s.provider.openInAppBrowserFormPayment(paying('8.50', s.submit, '2001:11:111x1', day, meal));
      await payerCloses(s.window);
      await expect(done).resolves.toBe(true);
      // Only the new payment is asked about. The pending Lunch payment is not confirmed in passing
      // by an order for another meal.
      expect(s.service.checkTransactionStatus.mock.calls.slice(statusAsked)).toEqual([['guid-2']]);
      expect(s.submit.mock.calls.at(-1)).toEqual([{ transLogGuid: 'guid-2', amount: 8.5 }]);
      // guid-1 went only with the first, failed Lunch orders.
      expect(s.submit.mock.calls.flat().filter((p) => p.transLogGuid === 'guid-1')).toHaveLength(
        state === 'approved' ? 1 : 0,
      );
      expect(s.provider.keptPayment(LUNCH)?.state).toBe(state);
    },
  );

  it('picks changed on another screen while the form was open: the payment is kept, not sent', async () => {
    const s = setup();
    // Read by `scope` on each call, so assigning to it plays an edit made elsewhere while the form
    // is open.
    let picks = '2001:11:111x1';
    const orders: PaidOrders = {
      scope: () => ({ day: 0, mealName: 'Lunch', picks, amountCents: 850 }),
      submit: s.submit,
    };
    const done = s.provider.openInAppBrowserFormPayment(orders);
    // Lets the flow reach the open form with the first picks, so that the payment belongs to those
    // and not to the changed ones.
    await vi.advanceTimersByTimeAsync(0);
    picks = '2001:11:111x1,2001:12:121x1';
    s.window!.closed = true;
    await vi.advanceTimersByTimeAsync(PAYMENT_WINDOW_CHECK_MS);
    await expect(done).resolves.toBe(false);
    // The payment is approved, but the picks are compared again before sending. Without that, food
    // that was not paid for would go out under it.
    expect(s.submit).not.toHaveBeenCalled();
    expect(alerts(s)).toEqual(['GUESTPAYMENT.KEPT_FOR_OTHER_PICKS']);
    // The picks it paid for are back: it goes with them, without a form.
    picks = '2001:11:111x1';
    // An approved payment whose picks match again needs neither a window nor a redirect, hence the
    // null.
    await expect(s.provider.openInAppBrowserFormPayment(orders, null)).resolves.toBe(true);
    expect(s.submit.mock.calls).toEqual([[{ transLogGuid: 'guid-1', amount: 8.5 }]]);
    expect(s.service.getPaymentUrl).toHaveBeenCalledTimes(1);
  });

  // A partly accepted submission shrinks the scope. As a payment is refused for picks other than
  // its own, the retry can succeed only if the kept payment follows the orders that are left.
  it('after one of two guests is placed, the payment covers the order left, at the amount paid', async () => {
    const s = setup();
    let scope = { day: 0, mealName: 'Lunch', picks: '2001:11:111x1,2002:11:111x1', amountCents: 1700 };
    const submit = vi.fn(async () => {
      // Plays the first guest's order being accepted: the other guest's 850 of the 1700 cents
      // remain.
      scope = { ...scope, picks: '2002:11:111x1', amountCents: 850 };
      // The mock records a call before running it, so the count is 1 in the first call, which
      // returns false, and 2 in the second, which returns true.
      return submit.mock.calls.length > 1;
    });
    const orders: PaidOrders = { scope: () => scope, submit };
    const done = s.provider.openInAppBrowserFormPayment(orders);
    await payerCloses(s.window);
    await expect(done).resolves.toBe(false);
    await expect(s.provider.openInAppBrowserFormPayment(orders, null)).resolves.toBe(true);
    // Both submissions carry 17, the sum taken on the form, and not the 8.5 of the order that is
    // left.
    expect(submit.mock.calls).toEqual([
      [{ transLogGuid: 'guid-1', amount: 17 }],
      [{ transLogGuid: 'guid-1', amount: 17 }],
    ]);
    expect(s.service.getPaymentUrl).toHaveBeenCalledTimes(1);
  });

  it('a second payment asked for while one is under way opens nothing and says so', async () => {
    const s = setup();
    const first = s.provider.openInAppBrowserFormPayment(paying('8.50', s.submit));
    // No window is reserved while a payment is under way; a second one would invite the payer to
    // pay twice.
    expect(s.provider.reservePaymentWindow(LUNCH)).toBeNull();
    const other = fakeWindow();
    // Awaited while the first form is still open, so the second call must end by itself and not
    // queue behind the first.
    await expect(
      s.provider.openInAppBrowserFormPayment(paying('8.50', s.submit), other as unknown as Window),
    ).resolves.toBe(false);
    // A window handed in by the caller is closed even though the payment is turned down, or a
    // blank one would be left on the screen.
    expect(other.close).toHaveBeenCalled();
    expect(alerts(s)).toEqual(['GUESTPAYMENT.IN_PROGRESS']);
    await payerCloses(s.window);
    // The first payment is undisturbed by the rejected call and completes with its own window.
    await expect(first).resolves.toBe(true);
    expect(s.service.getPaymentUrl).toHaveBeenCalledTimes(1);
    expect(s.submit).toHaveBeenCalledTimes(1);
  });
});

describe('whose payments the device keeps', () => {
  // Nobody's until someone is signed in; a guest's by the visit's enrollment (the account is shared).
  it.each<[string, (s: SessionProvider) => void, string | undefined]>([
    ['nothing held', () => undefined, undefined],
    [
      'guest signed in, not yet enrolled',
      (s) => s.setSession(undefined, 'tok-g', cognitoUser('ZudirOviduz'), 'r'),
      undefined,
    ],
    [
      'guest signed in and enrolled',
      (s) => {
        s.setSession(undefined, 'tok-g', cognitoUser('ZudirOviduz'), 'r');
        // Adds the session identifier alone. The token and user from the call above have to stay,
        // since the expected identity needs both the guest sign-in and the enrollment.
        s.setSession('sess-1');
      },
      'guest:sess-1',
    ],
    [
      'guest name in another case',
      (s) => s.setSession('sess-1', 'tok-g', cognitoUser('zUDIRoviDUZ'), 'r'),
      'guest:sess-1',
    ],
    [
      'registered user with a session identifier',
      (s) => s.setSession('sess-1', 'tok-u', cognitoUser('ann@example.com'), 'r'),
      'user:ann@example.com',
    ],
    [
      'only asked for a reset code',
      (s) => s.setSession(undefined, undefined, cognitoUser('ann@example.com')),
      undefined,
    ],
    [
      'guest signed in, then asked for a reset code',
      (s) => {
        s.setSession('sess-1', 'tok-g', cognitoUser('ZudirOviduz'), 'r');
        // Comes without a token, so it is no sign-in: the identity stays with the guest who was
        // signed in before.
        s.setSession(undefined, undefined, cognitoUser('ann@example.com'));
      },
      'guest:sess-1',
    ],
    [
      'signed in, then cleared',
      (s) => {
        s.setSession('sess-1', 'tok-u', cognitoUser('ann@example.com'), 'r');
        s.clearSession();
      },
      undefined,
    ],
  ])('%s', (_label, setup, identity) => {
    const session = new SessionProvider();
    // `setup` is the row's own function here, hiding the helper of the same name.
    setup(session);
    expect(signedInIdentity(session)).toBe(identity);
  });
});

describe('payments kept on the device between sign-ins', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Lunch paid on the form by the demo user, its order refused; then the app is gone (a reload). */
  async function paidOrderFailed() {
    const first = setup();
    // The payment is approved but its orders are refused, which is when it has to be kept.
    const done = first.provider.openInAppBrowserFormPayment(paying('8.50', async () => false));
    await payerCloses(first.window);
    await expect(done).resolves.toBe(false);
    // The store is all that outlives the first provider; whatever that one held in memory is gone.
    return first.keptStore;
  }

  it('the same user signed in again uses it for the same picks: no form, the order carries it', async () => {
    const kept = await paidOrderFailed();
    const again = setup({ kept });
    // Has to run before a window is reserved: the new provider knows of no kept payment until it
    // has read the device's, and would open a form.
    await again.provider.restoreKeptPayments();
    const paymentWindow = again.provider.reservePaymentWindow(LUNCH);
    expect(paymentWindow).toBeNull();
    await expect(again.provider.openInAppBrowserFormPayment(paying('8.50', again.submit), paymentWindow)).resolves.toBe(
      true,
    );
    expect(again.openWindow).not.toHaveBeenCalled();
    expect(again.service.getPaymentUrl).not.toHaveBeenCalled();
    expect(again.submit).toHaveBeenCalledExactlyOnceWith({ transLogGuid: 'guid-1', amount: 8.5 });
    // Accepted: gone from the device too.
    expect(kept.byUser.get('user:demo')).toEqual([]);
  });

  it('another user signed in on the device never sees or sends it', async () => {
    const kept = await paidOrderFailed();
    // The same device content under another name, so the lookup goes to "user:someone-else" and
    // finds nothing.
    const other = setup({ kept, userName: 'someone-else' });
    await other.provider.restoreKeptPayments();
    expect(other.provider.keptPayment(LUNCH)).toBeUndefined();
    expect(other.provider.hasPendingPayment(LUNCH)).toBe(false);
    const done = other.provider.openInAppBrowserFormPayment(paying('8.50', other.submit));
    await payerCloses(other.window);
    await done;
    // This guid-1 comes from the second setup's own counter, which starts again at 1, and is not
    // the first user's payment. The single redirect request asserted next shows that a new one was
    // made.
    expect(other.submit).toHaveBeenCalledExactlyOnceWith({ transLogGuid: 'guid-1', amount: 8.5 });
    expect(other.service.getPaymentUrl).toHaveBeenCalledTimes(1);
    // The first user's payment stays theirs.
    expect(kept.byUser.get('user:demo')).toHaveLength(1);
  });

  // The first row clears the date so the cut-off alone decides; the second has no cut-off, so the
  // date does. The times are taken when the tests are collected, and the minute in the last row
  // leaves room until it runs.
  it.each([
    ['its cut-off passed', { closesAt: Date.now() - 1, date: undefined }, true],
    ['its day is over', { date: '2000-01-01' }, true],
    ['it is still open', { closesAt: Date.now() + 60_000 }, false],
  ])('a kept payment whose meal %s: dropped and told with its reference and amount', async (_, when, closed) => {
    const kept = deviceKept();
    // `when` is spread last, so its date or cut-off completes a payment that otherwise matches
    // Lunch.
    const payment: KeptPayment = {
      ...LUNCH,
      picks: '2001:11:111x1',
      amountCents: 850,
      transLogGuid: 'guid-7',
      paidCents: 850,
      state: 'approved',
      reference: '107',
      ...when,
    };
    kept.byUser.set('user:demo', [payment]);
    const { provider, utils } = setup({ kept });
    await provider.restoreKeptPayments();
    expect(provider.keptPayment(LUNCH) === undefined).toBe(closed);
    expect(utils.presentAlert.mock.calls).toEqual(
      closed ? [[PAYMENT_STATUS_HEADER, PAYMENT_UNUSED_CLOSED, PAYMENT_STATUS_BUTTON]] : [],
    );
    // A dropped payment must leave the device as well, or the user would be told about it again at
    // the next restore.
    expect(kept.byUser.get('user:demo')).toHaveLength(closed ? 0 : 1);
  });
});
