import { ChangeDetectorRef } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { NavController, Platform } from '@ionic/angular/common';
import type { AlertOptions } from '@ionic/core/components';
import { Storage } from '@ionic/storage-angular';
import { DeviceStore } from '../providers/device-store/device-store.provider';
import { TranslateService } from '@ngx-translate/core';
import { NavigationEnd, type Event as RouterEvent } from '@angular/router';
import { Observable, of, Subject, throwError } from 'rxjs';

import { LangSelectPage } from '../pages/lang-select/lang-select.page';
import { AccountProvider } from '../providers/account/account.provider';
import { ModeType } from '../providers/environment/environment-config';
import { EnvironmentProvider } from '../providers/environment/environment.provider';
import { EventService } from '../providers/events/event.service';
import { AlertController, MenuController } from '../providers/ionic/ionic-controllers';
import { LanguageProvider } from '../providers/language/language.provider';
import { Languages } from '../providers/language/languages';
import { PreferenceProvider } from '../providers/preference/preference.provider';
import { SmartFhirService } from '../providers/smart-fhir/smart-fhir.service';
import { UtilProvider } from '../providers/util/util.provider';
import { AppComponent, startAfresh, textFromTable } from './app.component';

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
};

const tables: Record<string, object> = {
  en: {
    APP: { LANG_CHANGE: { CONFIRM_TEXT: 'Switch to English?', BUTTON_CANCEL: 'No' } },
    CUSTOMALERT: { LOGOUT_BUTTON_TEXT_POSITIVE: 'Yes' },
  },
  es: {
    APP: { LANG_CHANGE: { CONFIRM_TEXT: '¿Cambiar al español?', BUTTON_CANCEL: 'No (es)' } },
    CUSTOMALERT: { LOGOUT_BUTTON_TEXT_POSITIVE: 'Sí' },
  },
};

interface ShownAlert {
  options: AlertOptions;
  close(role?: string): void;
}

class TestApp extends AppComponent {
  reloads = 0;
  exits = 0;
  readonly laterElementFetches = vi.fn(async () => undefined);
  protected override fetchLaterElements(): Promise<void> {
    return this.laterElementFetches();
  }
  protected override reloadApp(): void {
    this.reloads++;
  }
  protected override exitApp(): void {
    this.exits++;
  }
}

// Test files share one document, so each app's document listeners must go with it.
const apps: AppComponent[] = [];

function setup(
  opts: {
    lang?: string | null;
    browserLang?: string;
    mode?: number | null;
    url?: string;
    langRead?: Promise<string | null>;
  } = {},
) {
  Languages.currentSetLang = undefined;
  const log: string[] = [];
  const translate = {
    currentLoader: { getTranslation: vi.fn((lang: string) => of(tables[lang])) },
    addLangs: vi.fn(),
    setDefaultLang: vi.fn(),
    use: vi.fn((lang: string) => void log.push('use ' + lang)),
    instant: (key: string) => `t(${key})`,
    getBrowserLang: () => opts.browserLang ?? 'en',
  };
  const language = { setLanguage: vi.fn((code?: string) => void log.push('setLanguage ' + code)) };
  const account = {
    signedIn: false,
    cognitoSessionReady: vi.fn((): boolean => account.signedIn),
    getCurrentUsername: vi.fn(() => 'ann@example.com'),
    logoutUser: vi.fn(() => void log.push('logoutUser')),
    removeLeftoverTokens: vi.fn(),
  };
  const environment = new EnvironmentProvider();
  const events = new EventService();
  events.event$.subscribe((n) => log.push(`publish ${n.key}=${n.value}`));
  const menu = {
    close: vi.fn(async () => true),
    enable: vi.fn(async () => undefined),
    open: vi.fn(async () => true),
  };
  const alerts: ShownAlert[] = [];
  const alertCtrl = {
    create: vi.fn(async (options: AlertOptions) => {
      let close: (role?: string) => void = () => undefined;
      const dismissed = new Promise<{ role?: string }>((resolve) => (close = (role) => resolve({ role })));
      alerts.push({ options, close: (role) => close(role) });
      return { present: vi.fn(async () => undefined), onDidDismiss: () => dismissed };
    }),
  };
  let backHandler: () => void = () => undefined;
  const platform = {
    ready: vi.fn(async () => 'dom'),
    backButton: { subscribeWithPriority: vi.fn((_p: number, h: () => void) => (backHandler = h)) },
  };
  const router = { url: opts.url ?? '/login', events: new Subject<RouterEvent>() };
  const nav = { back: vi.fn(), navigateForward: vi.fn(async () => true) };
  const storage = {
    create: vi.fn(async () => storage),
    get: vi.fn(async () => (opts.mode === undefined ? null : opts.mode)),
  };
  const preference = {
    get: vi.fn(async () => (opts.langRead ? opts.langRead : opts.lang === undefined ? null : opts.lang)),
  };
  const smart = {
    queryStr: '',
    fhirLoginInProgress: false,
    detectStep: vi.fn((): Observable<boolean> => of(false)),
    getPatientInfo: vi.fn((): Observable<unknown> => of({ mrn: '1', dob: new Date(), institution: 'F1' })),
    displayCloseMessage: vi.fn(),
  };
  const util = {
    presentTranslatedToast: vi.fn(async (_key: string) => undefined),
    signInNeeded$: new Subject<void>(),
  };
  const changeDetector = { markForCheck: vi.fn() } as unknown as ChangeDetectorRef;
  const app = new TestApp(
    { setTitle: vi.fn() } as unknown as Title,
    translate as unknown as TranslateService,
    language as unknown as LanguageProvider,
    account as unknown as AccountProvider,
    environment,
    events,
    menu as unknown as MenuController,
    alertCtrl as unknown as AlertController,
    platform as unknown as Platform,
    router as unknown as Router,
    nav as unknown as NavController,
    new DeviceStore(storage as unknown as Storage),
    preference as unknown as PreferenceProvider,
    smart as unknown as SmartFhirService,
    util as unknown as UtilProvider,
    changeDetector,
  );
  apps.push(app);
  return {
    app,
    log,
    translate,
    language,
    account,
    environment,
    events,
    alerts,
    nav,
    router,
    smart,
    menu,
    util,
    changeDetector,
    back: () => backHandler(),
  };
}

afterEach(() => {
  Languages.currentSetLang = undefined;
  apps.splice(0).forEach((app) => app.ngOnDestroy());
});

describe('AppComponent start', () => {
  it.each([
    ['a stored "es"', 'es', 'en', 'es', {}],
    ['a stored "en"', 'en', 'es', 'en', {}],
    // The device's language is taken for want of a choice, and is not stored as one.
    ['nothing stored, a Spanish device', null, 'es', 'es', { followsDevice: true }],
    ['nothing stored, a French device', null, 'fr', 'en', { followsDevice: true }],
  ])('with %s applies %s', async (_label, lang, browserLang, applied, told) => {
    const { app, language, translate } = setup({ lang, browserLang });
    await flush();
    expect(Languages.currentSetLang).toBe(applied);
    expect(app.selectedRadioButton).toBe(applied);
    expect(translate.use).toHaveBeenCalledWith(applied);
    expect(language.setLanguage.mock.calls).toEqual([[applied, told]]);
    // The page's language follows, for screen readers; only that table is fetched.
    expect(document.documentElement.lang).toBe(applied);
    expect(translate.currentLoader.getTranslation).not.toHaveBeenCalled();
  });

  it.each([
    [null, ModeType.Prod],
    [ModeType.Demo, ModeType.Demo],
    [ModeType.Staging, ModeType.Staging],
  ])('with the stored mode %s starts in %s', async (stored, mode) => {
    const { app, environment } = setup({ mode: stored });
    await flush();
    expect(app.storedModeType).toBe(stored);
    expect(environment.getCurrentModeType()).toBe(mode);
  });

  it('does not write English over a stored language that is read after the mode', async () => {
    let answer: (lang: string) => void = () => undefined;
    const langRead = new Promise<string | null>((resolve) => (answer = resolve));
    const { language, environment } = setup({ langRead, mode: ModeType.Qa });
    await flush();
    expect(environment.getCurrentModeType()).toBe(ModeType.Qa);
    answer('es');
    await flush();
    expect(language.setLanguage.mock.calls).toEqual([['es', {}]]);
  });

  it('shows the signed-in user name after each "loggedin" notice', async () => {
    const { app, events } = setup();
    await flush();
    expect(app.currentUsername).toBeUndefined();
    events.publish('loggedin', '');
    expect(app.currentUsername).toBe('ann@example.com');
  });

  it('opens the enrollment screen with the launch patient, then ends the launch', async () => {
    const { app, smart, nav } = setup();
    smart.detectStep.mockReturnValue(of(true));
    smart.fhirLoginInProgress = true;
    app.ngAfterViewInit();
    await flush();
    expect(nav.navigateForward).toHaveBeenCalledWith('/enrollment', { skipLocationChange: true });
    expect(smart.fhirLoginInProgress).toBe(false);
  });

  it('ends the launch when the patient cannot be read: no enrollment, the close screen and the error', async () => {
    const { app, smart, nav, util } = setup();
    smart.detectStep.mockReturnValue(of(true));
    smart.getPatientInfo.mockReturnValue(throwError(() => 'Could not fetch patient info'));
    smart.fhirLoginInProgress = true;
    app.ngAfterViewInit();
    await flush();
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(smart.fhirLoginInProgress).toBe(false);
    expect(smart.displayCloseMessage).toHaveBeenCalledTimes(1);
    expect(util.presentTranslatedToast).toHaveBeenCalledWith('ERROR.GENERIC');
  });

  it('returns to sign-in, signed out, once the user acknowledges that the session is gone', async () => {
    const { app, util, log } = setup();
    await flush();
    expect(app.reloads).toBe(0);
    util.signInNeeded$.next();
    expect(log).toContain('logoutUser');
    expect(app.reloads).toBe(1);
  });

  it('asks for no patient when the page is not a return from the EHR', async () => {
    const { app, smart, nav } = setup();
    app.ngAfterViewInit();
    await flush();
    expect(smart.detectStep).toHaveBeenCalledTimes(1);
    expect(smart.getPatientInfo).not.toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });
});

describe('AppComponent back button', () => {
  it.each([
    ['/meals-list', 'logout'],
    ['/login', 'exit'],
    ['/login/INST-1', 'back'],
    ['/menus', 'back'],
  ])('on %s: %s', async (url, action) => {
    const { app, back, alerts, nav } = setup({ url });
    await flush();
    back();
    await flush();
    expect(alerts.map((a) => a.options.header)).toEqual(action === 'logout' ? ['t(CUSTOMALERT.LOGOUT_TITLE)'] : []);
    expect(app.exits).toBe(action === 'exit' ? 1 : 0);
    expect(nav.back).toHaveBeenCalledTimes(action === 'back' ? 1 : 0);
  });

  it('pressed twice on the meals list shows one logout confirmation; No lets it ask again', async () => {
    const { back, alerts } = setup({ url: '/meals-list' });
    await flush();
    back();
    back();
    await flush();
    expect(alerts).toHaveLength(1);
    (alerts[0].options.buttons![0] as unknown as { handler: () => void }).handler();
    alerts[0].close('cancel');
    await flush();
    back();
    await flush();
    expect(alerts).toHaveLength(2);
  });

  it('Yes logs out and reloads once, the confirmation kept up to catch further taps until the page goes', async () => {
    const { app, alerts, log } = setup();
    await app.logout();
    const yes = alerts[0].options.buttons![1] as unknown as { handler: () => boolean | void };
    expect(yes.handler()).toBe(false);
    expect(yes.handler()).toBe(false);
    expect(log.filter((l) => l === 'logoutUser')).toHaveLength(1);
    expect(app.reloads).toBe(1);
  });

  it('the reload opens the base address, not the screen the user was on', () => {
    const location = { assign: vi.fn(), reload: vi.fn() };
    startAfresh(location);
    expect(location.assign.mock.calls).toEqual([['/']]);
    expect(location.reload).not.toHaveBeenCalled();
  });
});

describe('AppComponent menus', () => {
  const idle = () => new Promise((resolve) => setTimeout(resolve, 250));
  const firstScreenEnters = () => {
    // Ionic's lifecycle events do not bubble.
    const page = document.body.appendChild(document.createElement('div'));
    page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    page.remove();
  };

  it('are built once someone has signed in and the first screen has brought their elements; a failed fetch is tried again at the next screen', async () => {
    const { app, account, router, changeDetector } = setup();
    await flush();
    account.signedIn = true;
    expect(app.menusWanted()).toBe(false);

    const loads = (app as TestApp).laterElementFetches;
    loads.mockRejectedValueOnce(new Error('offline'));
    firstScreenEnters();
    await idle();
    await flush();
    expect(loads).toHaveBeenCalledTimes(1);
    expect(app.menusWanted()).toBe(false);

    vi.mocked(changeDetector.markForCheck).mockClear();
    router.events.next(new NavigationEnd(1, '/meals-list', '/meals-list'));
    await flush();
    expect(loads).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(app.menusWanted()).toBe(true));
    // Nothing else would have the frame drawn again without zones.
    expect(changeDetector.markForCheck).toHaveBeenCalled();
    expect(customElements.get('ion-alert')).toBeDefined();

    router.events.next(new NavigationEnd(2, '/menus', '/menus'));
    await flush();
    expect(loads).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the account menu opening', (app: AppComponent) => app.mainMenuWillOpen()],
    ['the language entry', (app: AppComponent) => void app.enableChild()],
  ])('builds the language list on %s, not at start, and keeps it', async (_label, act) => {
    const { app } = setup();
    await flush();
    expect(app.languageListShown).toBe(false);
    act(app);
    expect(app.languageListShown).toBe(true);
    await app.closeChild();
    app.childMenuDidClose();
    expect(app.languageListShown).toBe(true);
  });

  it('the language list is there before the language menu opens', async () => {
    const { app, menu } = setup();
    let listWhenOpened: boolean | undefined;
    menu.open.mockImplementation(async () => {
      listWhenOpened = app.languageListShown;
      return true;
    });
    await app.enableChild();
    expect(menu.open).toHaveBeenCalledWith('childMenu');
    expect(listWhenOpened).toBe(true);
  });
});

describe('AppComponent language switch', () => {
  it('choosing the language in force asks nothing', async () => {
    const { app, alerts } = setup({ lang: 'en' });
    await flush();
    app.selectLang({ detail: { value: 'en' } });
    await flush();
    expect(alerts).toHaveLength(0);
  });

  it('No puts the radio back and publishes nothing', async () => {
    const { app, alerts, log, translate } = setup({ lang: 'en' });
    await flush();
    log.length = 0;
    app.selectLang({ detail: { value: 'es' } });
    await flush();
    // The question speaks both languages: the other table is fetched now, not at start.
    expect(translate.currentLoader.getTranslation.mock.calls.map(([lang]) => lang).sort()).toEqual(['en', 'es']);
    expect(alerts[0].options.message).toBe('¿Cambiar al español?');
    expect(alerts[0].options.buttons!.map((b) => (b as { text: string }).text)).toEqual(['No', 'Sí']);
    expect(app.selectedRadioButton).toBe('es');
    alerts[0].close('cancel');
    await flush();
    expect(app.selectedRadioButton).toBe('en');
    expect(Languages.currentSetLang).toBe('en');
    expect(log).toEqual([]);
  });

  it('Yes publishes the new code before applying it', async () => {
    const { app, alerts, log } = setup({ lang: 'en' });
    await flush();
    log.length = 0;
    app.selectLang({ detail: { value: 'es' } });
    await flush();
    expect(LangSelectPage.selectedLang).toBe('es');
    expect(LangSelectPage.confirmText).toBe('¿Cambiar al español?');
    alerts[0].close('confirm');
    await flush();
    expect(log[0]).toBe('publish langSelection:changed=es');
    expect(log).toContain('use es');
    expect(log.at(-1)).toBe('setLanguage es');
    expect(Languages.currentSetLang).toBe('es');
    expect(document.documentElement.lang).toBe('es');
    expect(app.languages.map((l) => l.text)).toEqual(['Español', 'Inglés/English']);
  });

  it('back to English asks in English with a Spanish No', async () => {
    const { app, alerts } = setup({ lang: 'es' });
    await flush();
    app.selectLang({ detail: { value: 'en' } });
    await flush();
    expect(alerts[0].options.message).toBe('Switch to English?');
    expect(alerts[0].options.buttons!.map((b) => (b as { text: string }).text)).toEqual(['No (es)', 'Yes']);
  });

  it('finds texts under leaf names that contain dots', () => {
    const table = { LOGIN: { 'FORGOT_PASSWORD.BUTTON_TEXT': 'Forgot?', A: { B: 'b' } } };
    expect(textFromTable(table, 'LOGIN.FORGOT_PASSWORD.BUTTON_TEXT')).toBe('Forgot?');
    expect(textFromTable(table, 'LOGIN.A.B')).toBe('b');
    expect(textFromTable(table, 'LOGIN.MISSING')).toBeUndefined();
  });
});
