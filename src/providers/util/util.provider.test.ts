/*
 * Drives the shared provider of loading overlays, alerts and toasts through fake controllers.
 * `setup` records what the provider creates, and the tests move a fake clock to check the counted
 * loading overlay: holders share one overlay, each releases through its own handle, and a time-out
 * or a kill clears it for all. The later groups cover alerts that are held back or merged, toasts
 * placed below the front screen's header, and messages that wait for their translation. The last
 * test uses the real translation and language services.
 */
import { AlertController, LoadingController, ToastController } from '../ionic/ionic-controllers';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateModule, TranslateService } from '@ngx-translate/core';
import { Observable, of, Subject } from 'rxjs';

import { LanguageProvider } from '../language/language.provider';
import { Languages } from '../language/languages';
import { UtilProvider } from './util.provider';

/**
 * The creation options are copied onto this object, so a test can read the message as it was given
 * or as the provider changed it later.
 */
interface FakeOverlay {
  message: string;
  cssClass?: string;
  spinner?: unknown;
  present: ReturnType<typeof vi.fn>;
  dismiss: ReturnType<typeof vi.fn>;
  remove: ReturnType<typeof vi.fn>;
}

/** `created` holds the overlays' creation back, as slow overlay code does. */
function setup(created: Promise<unknown> = Promise.resolve()) {
  // Holds the overlays in creation order; one is added only when `created` has resolved, not when
  // the provider asks for it.
  const overlays: FakeOverlay[] = [];
  const loadingCtrl = {
    create: vi.fn(async (opts: { message: string; cssClass?: string; spinner?: unknown }) => {
      // While this is pending, the provider has asked for an overlay but has no element to show or
      // dismiss.
      await created;
      const o: FakeOverlay = {
        ...opts,
        present: vi.fn(async () => undefined),
        dismiss: vi.fn(async () => true),
        remove: vi.fn(),
      };
      overlays.push(o);
      return o;
    }),
  };
  const toasts: Record<string, unknown>[] = [];
  const toastCtrl = {
    create: vi.fn(async (opts: Record<string, unknown>) => {
      toasts.push(opts);
      // The dismissal promise never resolves, so by default a toast stays on screen for the rest
      // of the test.
      return { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(() => new Promise(() => undefined)) };
    }),
  };
  const alerts: { header: string; message: string; buttons: { text: string; handler: () => void }[] }[] = [];
  const alertCtrl = {
    create: vi.fn(async (opts: (typeof alerts)[number]) => {
      alerts.push(opts);
      return { present: vi.fn(async () => undefined) };
    }),
  };
  // A text with a dot counts as a key and comes back in angle brackets, while plain text comes
  // back unchanged. An expected "<ERROR.GENERIC>" therefore proves that the key went through
  // translation.
  const shownText = (key: string) => (key.includes('.') ? `<${key}>` : key);
  const translate = {
    instant: vi.fn(shownText),
    get: vi.fn((key: string): Observable<string> => of(shownText(key))),
  };
  // The language is in force at once, so messages are not held back on its account; the last test
  // covers the wait.
  const language = { whenInForce: vi.fn(async () => 'en') };
  const util = new UtilProvider(
    loadingCtrl as unknown as LoadingController,
    toastCtrl as unknown as ToastController,
    alertCtrl as unknown as AlertController,
    translate as unknown as TranslateService,
    language as unknown as LanguageProvider,
  );
  // An overlay stops being visible here as soon as its `dismiss` is called, even if that promise
  // is still pending.
  const visible = () => overlays.filter((o) => o.present.mock.calls.length > 0 && o.dismiss.mock.calls.length === 0);
  return { util, overlays, toasts, alerts, visible, loadingCtrl, toastCtrl, translate, language };
}

describe('UtilProvider loading overlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows one overlay for two holders and closes it 500 ms after the last lets go', async () => {
    const { util, overlays, visible } = setup();
    const a = util.presentLoadingViewWithMessage('LOGIN.SIGNING_IN');
    const b = util.presentLoadingViewWithMessage('Plain text');
    // Advancing by 0 ms lets the queued promise steps run, among them the overlay's creation,
    // without using up any of the delays.
    await vi.advanceTimersByTimeAsync(0);
    expect(overlays).toHaveLength(1);
    // Both holders came before the element existed, and the first one's message is the one
    // expected on it.
    expect(overlays[0].message).toBe('<LOGIN.SIGNING_IN>');
    expect(util.getLoadingCount()).toBe(2);

    void a.dismiss();
    await vi.advanceTimersByTimeAsync(500);
    // A release counts only after its 500 ms delay, which is why the count is read after that
    // time.
    expect(util.getLoadingCount()).toBe(1);
    expect(visible()).toHaveLength(1);

    void b.dismiss();
    // 499 ms and then 1 ms pin the boundary: the overlay is still up just before 500 ms and gone
    // at 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(visible()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(util.getLoadingCount()).toBe(0);
    expect(visible()).toHaveLength(0);
  });

  it('whenLoadingGone waits for every holder and for the overlay to have left, also after a kill', async () => {
    const { util, overlays } = setup();
    const gone = vi.fn();
    // Without a holder the promise must resolve on its own; otherwise the test would hang here.
    await util.whenLoadingGone();
    const a = util.presentLoadingViewWithMessage();
    void util.whenLoadingGone().then(gone);
    await vi.advanceTimersByTimeAsync(0);
    let leave!: () => void;
    // This `dismiss` stays pending until `leave` is called, so the test can tell an overlay that
    // was asked to close from one that has closed.
    overlays[0].dismiss.mockImplementation(() => new Promise<boolean>((resolve) => (leave = () => resolve(true))));
    void a.dismiss();
    // A second holder joins while the first one's release is still pending.
    const b = util.presentLoadingViewWithMessage();
    await vi.advanceTimersByTimeAsync(500);
    // The first release has counted by now, but the second holder keeps the overlay up.
    expect(gone).not.toHaveBeenCalled();
    void b.dismiss();
    await vi.advanceTimersByTimeAsync(500);
    expect(overlays[0].dismiss).toHaveBeenCalled();
    expect(gone).not.toHaveBeenCalled();
    leave();
    await vi.advanceTimersByTimeAsync(0);
    expect(gone).toHaveBeenCalledTimes(1);

    const killed = vi.fn();
    util.presentLoadingViewWithMessage();
    void util.whenLoadingGone().then(killed);
    await vi.advanceTimersByTimeAsync(0);
    // No time is advanced after the kill, so those waiting must be let go without the 500 ms of a
    // normal release.
    util.killLoading('test');
    await vi.advanceTimersByTimeAsync(0);
    expect(killed).toHaveBeenCalledTimes(1);
  });

  it('a later holder replaces the message of the overlay on screen', async () => {
    const { util, overlays } = setup();
    // An empty message falls back to the default loading text.
    util.presentLoadingViewWithMessage('');
    await vi.advanceTimersByTimeAsync(0);
    expect(overlays[0].message).toBe('<LOADING.DEFAULT_MESSAGE>');
    util.presentLoadingViewWithMessage('MEALS_LIST.LOADING');
    await vi.advanceTimersByTimeAsync(0);
    // The message changes on the first overlay; no second one is needed for it.
    expect(overlays[0].message).toBe('<MEALS_LIST.LOADING>');
  });

  it('a handle released twice counts once', async () => {
    const { util, visible } = setup();
    const a = util.presentLoadingViewWithMessage();
    util.presentLoadingViewWithMessage();
    await vi.advanceTimersByTimeAsync(0);
    void a.dismiss();
    // With two holders, counting both calls would bring the count to 0 and close the overlay under
    // the other holder.
    void a.dismiss();
    await vi.advanceTimersByTimeAsync(1000);
    expect(util.getLoadingCount()).toBe(1);
    expect(visible()).toHaveLength(1);
  });

  it('a holder arriving within 500 ms of the last release keeps the same overlay', async () => {
    const { util, overlays, visible } = setup();
    const a = util.presentLoadingViewWithMessage();
    await vi.advanceTimersByTimeAsync(0);
    void a.dismiss();
    await vi.advanceTimersByTimeAsync(300);
    util.presentLoadingViewWithMessage();
    // The first release falls due 500 ms after it was made, which is 200 ms into this step. By
    // then the new holder has joined, so the count goes from 2 to 1 and the overlay stays.
    await vi.advanceTimersByTimeAsync(300);
    expect(overlays).toHaveLength(1);
    expect(visible()).toHaveLength(1);
    expect(util.getLoadingCount()).toBe(1);
  });

  it('kills a stuck overlay 55 s after the first holder came, with the generic toast, and spends that handle', async () => {
    const { util, toasts, visible } = setup();
    const first = util.presentLoadingViewWithMessage();
    await vi.advanceTimersByTimeAsync(30000);
    const second = util.presentLoadingViewWithMessage();
    // 30000 and 24999 ms make 54999, one short of the limit. The second holder at 30 seconds does
    // not restart the time.
    await vi.advanceTimersByTimeAsync(24999);
    expect(visible()).toHaveLength(1);
    expect(toasts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(visible()).toHaveLength(0);
    expect(util.getLoadingCount()).toBe(0);
    // Only the time-out brings this toast; the tests that kill by hand do not expect one.
    expect(toasts).toMatchObject([{ message: '<ERROR.GENERIC>', duration: 5000, position: 'top' }]);

    // A new overlay: the spent first handle no longer counts, the second still releases once.
    const third = util.presentLoadingViewWithMessage();
    await vi.advanceTimersByTimeAsync(0);
    void first.dismiss();
    void second.dismiss();
    await vi.advanceTimersByTimeAsync(500);
    expect(util.getLoadingCount()).toBe(0);
    void third.dismiss();
    await vi.advanceTimersByTimeAsync(500);
    // The count was already 0, and this release must not take it below that.
    expect(util.getLoadingCount()).toBe(0);
  });

  it('the time-out stops when the count reaches 0', async () => {
    const { util, toasts } = setup();
    const a = util.presentLoadingViewWithMessage();
    void a.dismiss();
    // A minute is past the 55 second limit, so a time-out still running would have shown its toast
    // by now.
    await vi.advanceTimersByTimeAsync(60000);
    expect(toasts).toHaveLength(0);
  });

  it('the payment variant has no time-out of its own', async () => {
    const { util, toasts, visible } = setup();
    util.presentLoadingViewTransactionMessage('GUESTPAYMENT.PROCESSING');
    // Ten minutes go far beyond the ordinary 55 seconds.
    await vi.advanceTimersByTimeAsync(10 * 60000);
    expect(visible()).toHaveLength(1);
    expect(toasts).toHaveLength(0);
  });

  it('killLoading takes the overlay down for all holders', async () => {
    const { util, visible } = setup();
    util.presentLoadingViewWithMessage();
    util.presentLoadingViewWithMessage();
    await vi.advanceTimersByTimeAsync(0);
    util.killLoading('request failed');
    // These are read straight after the kill, with no timer advanced: count and overlay go at
    // once, without the release delay.
    expect(util.getLoadingCount()).toBe(0);
    expect(visible()).toHaveLength(0);
  });

  it('a kill while the overlay is still being created keeps it from appearing', async () => {
    const { util, overlays } = setup();
    util.presentLoadingViewWithMessage();
    util.killLoading('fast failure');
    await vi.advanceTimersByTimeAsync(0);
    // `every` also holds for an empty list, so what matters is that nothing was presented, not
    // whether an element was built.
    expect(overlays.every((o) => o.present.mock.calls.length === 0)).toBe(true);
    expect(util.getLoadingCount()).toBe(0);
  });

  // Each case ends the hold in its own way while creation is still held back. The killed case
  // simply ignores the handle it is passed.
  it.each([
    ['its last holder lets go', async (util: UtilProvider, handle: { dismiss(): Promise<void> }) => handle.dismiss()],
    ['it is killed', async (util: UtilProvider) => util.killLoading('fast failure')],
  ])('when %s before its element exists, the element that comes later is removed, never shown', async (_l, end) => {
    // Setup's promise hands its `resolve` to this variable; calling it later lets the held
    // creation finish.
    let elementCode: (value?: unknown) => void = () => undefined;
    const { util, overlays } = setup(new Promise((resolve) => (elementCode = resolve)));
    const handle = util.presentLoadingViewWithMessage('LOGIN.SIGNING_IN');
    void end(util, handle);
    // 600 ms is longer than the release delay, so the hold is over in both cases before the
    // element arrives.
    await vi.advanceTimersByTimeAsync(600);
    expect(overlays).toHaveLength(0);
    elementCode();
    await vi.advanceTimersByTimeAsync(0);
    expect(overlays).toHaveLength(1);
    expect(overlays[0].present).not.toHaveBeenCalled();
    // An element that was not presented is taken out with `remove`.
    expect(overlays[0].remove).toHaveBeenCalledTimes(1);
    // The next holder gets an overlay of its own, shown.
    util.presentLoadingViewWithMessage('LOGIN.SIGNING_IN');
    await vi.advanceTimersByTimeAsync(0);
    expect(overlays).toHaveLength(2);
    expect(overlays[1].present).toHaveBeenCalled();
  });

  it('the close screen stays outside the count and has no spinner', async () => {
    const { util, overlays } = setup();
    const view = await util.presentCloseViewWithMessage('You may close this page');
    // This view is not one of the counted holders, so releases and the count do not concern it.
    expect(util.getLoadingCount()).toBe(0);
    expect(overlays[0]).toMatchObject({ message: 'You may close this page', spinner: null });
    expect(view.present).toBeDefined();
    // Two minutes are past the loading time-out, which must not take this screen down.
    await vi.advanceTimersByTimeAsync(120000);
    expect(overlays[0].dismiss).not.toHaveBeenCalled();
  });

  it('pageLoadComplete releases the transition overlay once', async () => {
    const { util, visible } = setup();
    util.pageTransitionLoader = util.presentLoadingViewWithMessage();
    await vi.advanceTimersByTimeAsync(0);
    util.pageLoadComplete();
    // The first call clears the field, so the second has nothing left to release.
    util.pageLoadComplete();
    expect(util.pageTransitionLoader).toBeUndefined();
    await vi.advanceTimersByTimeAsync(500);
    expect(visible()).toHaveLength(0);
  });
});

describe('UtilProvider alerts', () => {
  it('a one-button alert runs the action on its button', async () => {
    const { util, alerts } = setup();
    const action = vi.fn();
    await util.presentAlert('T', 'M', 'OK', action);
    expect(alerts[0]).toMatchObject({ header: 'T', message: 'M' });
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['OK']);
    // Calling the handler stands for tapping the button.
    alerts[0].buttons[0].handler();
    expect(action).toHaveBeenCalledTimes(1);
  });

  // The alert belongs to a count of exactly 1: a count of 0 or 2 shows nothing.
  it.each([
    [0, 0],
    [1, 1],
    [2, 0],
  ])('the offline alert with count %i is shown %i times', async (count, shown) => {
    const { util, alerts } = setup();
    await util.presentNetworkOfflineAlert(count, () => undefined);
    expect(alerts).toHaveLength(shown);
    if (shown) {
      expect(alerts[0]).toMatchObject({ header: '<LOGIN.NETWORK_HEADER>', message: '<LOGIN.NETWORK_MESSAGE>' });
      expect(alerts[0].buttons[0].text).toBe('<COMMON.OK_TEXT>');
    }
  });
});

describe('UtilProvider failure alerts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows one per 15 seconds; a suppressed one does not restart the period', async () => {
    const { util, alerts } = setup();
    // The alert at 0 seconds opens the period and the one at 10 is suppressed. At 16 seconds the
    // period counted from 0 is over; had the suppressed call restarted it, only 6 seconds would
    // have passed and one alert would be missing.
    for (const seconds of [0, 10, 16]) {
      vi.setSystemTime(new Date(2027, 0, 1, 12, 0, seconds));
      util.presentFailureAlert('ERROR.GENERIC');
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(alerts.map((a) => [a.header, a.message])).toEqual([
      ['<COMMON.PROMPT.TITLE_2>', '<ERROR.GENERIC>'],
      ['<COMMON.PROMPT.TITLE_2>', '<ERROR.GENERIC>'],
    ]);
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['<COMMON.OK_TEXT>']);
  });

  // Each case lists the failures in order, true meaning the session is gone, and then how often
  // sign-in is asked for.
  it.each([
    ['a passing failure: "Ok" leaves the user where they were', [false], 0],
    ['a session that is gone: "Ok" returns to sign-in', [true], 1],
    ['a session gone while an alert shows: its "Ok" returns to sign-in', [false, true], 1],
  ])('%s', async (_label, failures, signIns) => {
    const { util, alerts } = setup();
    const seen: unknown[] = [];
    util.signInNeeded$.subscribe((v) => seen.push(v));
    // The failures follow each other without a pause, so the second falls in the period of the
    // first and must change what the existing alert does, not add another.
    for (const sessionGone of failures) {
      util.presentFailureAlert('ERROR.GENERIC', sessionGone);
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts).toHaveLength(1);
    alerts[0].buttons[0].handler();
    // Subscribers hear of it only once the button is used.
    expect(seen).toHaveLength(signIns);
  });

  it('waits for the text tables: an early alert or toast never shows a raw key', async () => {
    const { util, alerts, toasts, translate } = setup();
    // Unlike the default fake, a subject gives no text until `next` is called, like a table that
    // is still loading.
    const table = new Subject<string>();
    translate.get.mockImplementation(() => table);
    util.presentFailureAlert('ERROR.GENERIC');
    void util.presentTranslatedToast('ERROR.GENERIC');
    await vi.advanceTimersByTimeAsync(0);
    // Neither overlay may even be created yet, as it would have to carry the raw key.
    expect([alerts, toasts]).toEqual([[], []]);
    table.next('There was an error.');
    table.complete();
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts[0].message).toBe('There was an error.');
    expect(toasts[0]['message']).toBe('There was an error.');
  });
});

describe('UtilProvider toasts', () => {
  // The screens are written into the shared document, so a test that left them there would change
  // which header the next one finds.
  afterEach(() => document.body.replaceChildren());

  /** Two screens in the outlet, the earlier one hidden; the front one holds a side menu before its own header. */
  function screens(): HTMLElement {
    document.body.innerHTML = `
      <ion-router-outlet>
        <div class="ion-page ion-page-hidden"><ion-header id="earlier"></ion-header></div>
        <div class="ion-page">
          <ion-menu><ion-header id="menu"></ion-header></ion-menu>
          <div class="ion-page"><ion-header id="front"></ion-header></div>
        </div>
      </ion-router-outlet>`;
    // In document order this header comes third, after the hidden screen's and the menu's, so
    // taking the first match would anchor the toast wrongly.
    return document.getElementById('front') as HTMLElement;
  }

  // The label in angle brackets shows that the button's text is translated too.
  const closeButton = {
    icon: 'close',
    role: 'cancel',
    side: 'end',
    htmlAttributes: { 'aria-label': '<COMMON.CLOSE_MESSAGE>' },
  };

  it('shows below the front screen’s own header, never over its buttons, and can be closed at once', async () => {
    const front = screens();
    const { util, toasts } = setup();
    await util.presentToast('Saved');
    // The whole options object is compared, so an added or missing option fails the test as well.
    expect(toasts).toEqual([
      { message: 'Saved', duration: 5000, position: 'top', positionAnchor: front, buttons: [closeButton] },
    ]);
  });

  it('moves the front screen’s content below a toast that covers its field, and back when it goes', async () => {
    document.body.innerHTML = `
      <ion-router-outlet>
        <div class="ion-page"><ion-header></ion-header><ion-content><ion-input></ion-input></ion-content></div>
      </ion-router-outlet>`;
    const content = document.querySelector<HTMLElement>('ion-content')!;
    // Boxes are set by hand: the content starts at 56, the field spans 80 to 136 and the toast 60
    // to 140, so toast and field overlap.
    content.getBoundingClientRect = () => new DOMRect(0, 56, 320, 584);
    document.querySelector('ion-input')!.getBoundingClientRect = () => new DOMRect(0, 80, 320, 56);
    let dismiss: () => void = () => undefined;
    // This has to be a real element, because the toast's box is read from the wrapper in its
    // shadow root.
    const toast = Object.assign(document.createElement('ion-toast'), {
      present: async () => undefined,
      onDidDismiss: () => new Promise<void>((resolve) => (dismiss = resolve)),
    });
    toast.attachShadow({ mode: 'open' }).innerHTML = '<div class="toast-wrapper"></div>';
    toast.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect = () => new DOMRect(0, 60, 320, 80);
    const { util, toastCtrl } = setup();
    toastCtrl.create.mockResolvedValueOnce(toast as never);
    await util.presentToast('Saved');
    expect(content.style.getPropertyValue('--padding-top')).not.toBe('');
    dismiss();
    // One promise turn lets the provider's dismissal step run and remove the padding.
    await Promise.resolve();
    expect(content.style.getPropertyValue('--padding-top')).toBe('');
  });

  it('stays at the top of the window when the screen has no header', async () => {
    screens();
    document.getElementById('front')?.remove();
    // Only the hidden earlier screen keeps a header now, and it must not serve as an anchor.
    document.getElementById('menu')?.closest('ion-menu')?.remove();
    const { util, toasts } = setup();
    await util.presentToast('Saved');
    expect(toasts).toEqual([{ message: 'Saved', duration: 5000, position: 'top', buttons: [closeButton] }]);
  });

  it('a toast asked for once more while its text is on screen is not stacked; once gone it shows again', async () => {
    const { util, toasts, toastCtrl } = setup();
    // Collects the resolvers that end each toast, in the order the dismissals were asked for; the
    // first belongs to "Full".
    const gone: (() => void)[] = [];
    toastCtrl.create.mockImplementation(async (opts: Record<string, unknown>) => {
      toasts.push(opts);
      return {
        present: vi.fn(async () => undefined),
        onDidDismiss: vi.fn(() => new Promise<void>((resolve) => gone.push(resolve))),
      };
    });
    // The second "Full" is asked for before the first has been created, so the text must be noted
    // before any waiting. "Other" shows that different texts do not block each other.
    await Promise.all([util.presentToastOnce('Full'), util.presentToastOnce('Full'), util.presentToastOnce('Other')]);
    await util.presentToastOnce('Full');
    expect(toasts.map((t) => t['message'])).toEqual(['Full', 'Other']);
    gone[0]();
    // Gives the provider time to notice the dismissal before the same text is asked for again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await util.presentToastOnce('Full');
    expect(toasts.map((t) => t['message'])).toEqual(['Full', 'Other', 'Full']);
  });
});

describe('UtilProvider messages at start', () => {
  // The current language is static and would otherwise carry over into later tests.
  afterEach(() => (Languages.currentSetLang = undefined));

  it('a toast asked for before the stored language is read speaks that language, not the default', async () => {
    const tables: Record<string, object> = {
      en: { ERROR: { GENERIC: 'There was an error. Please try again.' } },
      es: { ERROR: { GENERIC: 'Se produjo un error. Por favor, inténtelo de nuevo.' } },
    };
    TestBed.configureTestingModule({
      imports: [
        TranslateModule.forRoot({
          loader: { provide: TranslateLoader, useValue: { getTranslation: (lang: string) => of(tables[lang]) } },
        }),
      ],
    });
    const translate = TestBed.inject(TranslateService);
    const language = TestBed.inject(LanguageProvider);
    const toasts: string[] = [];
    // Only the toast controller is given a working method; the loading and alert controllers stay
    // empty objects because this path does not use them.
    const util = new UtilProvider(
      {} as LoadingController,
      {
        create: async (o: { message: string }) => (
          toasts.push(o.message),
          { present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) }
        ),
      } as never,
      {} as AlertController,
      translate,
      language,
    );
    // A launch that fails at once: its toast comes before the device's language has been read.
    translate.setDefaultLang('en');
    // Awaiting it here would hang, since the promise settles only after the language is set
    // further down.
    const shown = util.presentTranslatedToast('ERROR.GENERIC');
    await new Promise((resolve) => setTimeout(resolve));
    // An English toast at this point would mean the default table was used too early.
    expect(toasts).toEqual([]);
    // The root component applies the stored Spanish.
    Languages.currentSetLang = 'es';
    translate.setDefaultLang('es');
    translate.use('es');
    // This comes after the switch to Spanish, so the toast waiting for the language finds the
    // Spanish table in use.
    language.setLanguage('es');
    await shown;
    expect(toasts).toEqual(['Se produjo un error. Por favor, inténtelo de nuevo.']);
  });
});
