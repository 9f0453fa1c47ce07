import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import type { AlertOptions } from '@ionic/core/components';
import { Storage } from '@ionic/storage-angular';
import { DeviceStore } from '../../providers/device-store/device-store.provider';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';

import { BuildEnvironment } from '../../environments/build-environment';
import { deployment } from '../../environments/deployment';
import { EnrollmentWizardState } from '../../models/enrollment/enrollment-wizard-state';
import { AccountProvider } from '../../providers/account/account.provider';
import { ModeType } from '../../providers/environment/environment-config';
import { EnvironmentProvider } from '../../providers/environment/environment.provider';
import { EventService } from '../../providers/events/event.service';
import { AlertController, MenuController } from '../../providers/ionic/ionic-controllers';
import { LanguageProvider } from '../../providers/language/language.provider';
import { PatientProvider } from '../../providers/patient/patient.provider';
import { PreferenceProvider } from '../../providers/preference/preference.provider';
import { SmartFhirService } from '../../providers/smart-fhir/smart-fhir.service';
import { UtilProvider } from '../../providers/util/util.provider';
import type { WindowTitle } from '../../providers/window-title/window-title.provider';
import { changeDetectorFake, memoryStorage } from '../../testing/fakes';
import { TermsOfServicePage } from '../terms-of-service/terms-of-service.page';
import { ENVIRONMENT_CHOICES } from './environment-switch';
import { LoginPage } from './login.page';

const accessCode = deployment.environments.find((r) => r.mode === 'Prod')!.params[2];

const flush = async () => {
  await vi.dynamicImportSettled();
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
};

function setup(opts: { storedMode?: number | null; debug?: boolean; url?: string } = {}) {
  const log: string[] = [];
  const handle = { dismiss: vi.fn(async () => void log.push('dismiss')) };
  const nav = {
    navigateForward: vi.fn(async (url: string) => void log.push('forward ' + url)),
    navigateRoot: vi.fn(async (url: string) => void log.push('root ' + url)),
  };
  const menu = { swipeGesture: vi.fn(async () => undefined) };
  const translate = { instant: (key: string) => `t(${key})`, get: (key: string) => of(`t(${key})`) };
  const account = {
    loginUser: vi.fn((): Observable<unknown> => of({ apiUrl: null })),
    getEnrollment: vi.fn((): Observable<unknown> => of('E-1')),
    getToS: vi.fn((): Observable<string> => of('<p>terms</p>')),
  };
  const environment = new EnvironmentProvider();
  environment.setEnvironment(undefined, ModeType.Prod);
  const setEnvironment = vi.spyOn(environment, 'setEnvironment');
  const util = {
    presentLoadingViewWithMessage: vi.fn(() => handle),
    presentToast: vi.fn(async (text: string) => void log.push('toast ' + text)),
    presentTranslatedToast: vi.fn(async (key: string) => void log.push('toast ' + translate.instant(key))),
  };
  const events = new EventService();
  events.event$.subscribe((n) => log.push(`publish ${n.key}=${JSON.stringify(n.value)}`));
  const patient = { getPatientAdmitStatus: vi.fn((): Observable<string> => of('active')) };
  const preference = {
    get: vi.fn(async (key: string) => {
      log.push('get ' + key);
      return 'es';
    }),
  };
  const language = { setLanguage: vi.fn((code?: string) => void log.push('setLanguage ' + code)) };
  const smart = { checkIfFhirUser: vi.fn() };
  const alerts: AlertOptions[] = [];
  const alertCtrl = {
    create: vi.fn(async (options: AlertOptions) => {
      alerts.push(options);
      return { present: vi.fn(async () => undefined) };
    }),
  };
  const storage = memoryStorage(
    opts.storedMode !== undefined && opts.storedMode !== null ? { ModeType: opts.storedMode } : {},
  );
  const router = { url: opts.url ?? '/login' };
  const errorHandler = { handleError: vi.fn() };
  const build: BuildEnvironment = { debugBuild: !!opts.debug, users: ['dev@example.com'], passwords: ['Dev#Pass1'] };
  const page = new LoginPage(
    nav as unknown as NavController,
    menu as unknown as MenuController,
    translate as unknown as TranslateService,
    account as unknown as AccountProvider,
    environment,
    util as unknown as UtilProvider,
    events,
    patient as unknown as PatientProvider,
    preference as unknown as PreferenceProvider,
    language as unknown as LanguageProvider,
    smart as unknown as SmartFhirService,
    alertCtrl as unknown as AlertController,
    new DeviceStore(storage as unknown as Storage),
    router as unknown as Router,
    errorHandler as unknown as ErrorHandler,
    build,
    changeDetectorFake(),
    { showAppTitle: vi.fn() } as unknown as WindowTitle,
  );
  return {
    page,
    log,
    nav,
    account,
    setEnvironment,
    util,
    patient,
    language,
    smart,
    alerts,
    store: storage.data,
    storage,
    errorHandler,
    handle,
    menu,
  };
}

const buttonHandler = (options: AlertOptions, index: number) =>
  (options.buttons![index] as { handler: (value: unknown) => unknown }).handler;

describe('LoginPage sign-in', () => {
  afterEach(() => (EnrollmentWizardState.admissionStatus = undefined));

  it.each<[string, Partial<{ enrollment: () => Observable<unknown>; status: () => Observable<string> }>, string[]]>([
    [
      'an active admission goes to the meals list, the overlay staying until "lang" is read',
      {},
      ['publish loggedin=""', 'root /meals-list', 'get lang', 'setLanguage es', 'dismiss'],
    ],
    [
      'a discharged admission goes to the facility screen',
      { status: () => of('discharged') },
      ['publish loggedin=""', 'dismiss', 'forward /enrollment-facility'],
    ],
    ['no enrollment', { enrollment: () => of('') }, ['dismiss', 'forward /enrollment-facility']],
    ['a null enrollment', { enrollment: () => of(null) }, ['dismiss', 'forward /enrollment-facility']],
    [
      'an enrollment read answered 404',
      { enrollment: () => throwError(() => new HttpErrorResponse({ status: 404 })) },
      ['dismiss', 'forward /enrollment-facility'],
    ],
    [
      'an enrollment read that fails otherwise',
      { enrollment: () => throwError(() => new Error('Institution options could not be loaded')) },
      ['dismiss', 'forward /enrollment-facility'],
    ],
    [
      'a failing admission status read',
      { status: () => throwError(() => new HttpErrorResponse({ status: 500 })) },
      ['dismiss', 'forward /enrollment-facility'],
    ],
    [
      'no connection (status 0) stays here',
      { enrollment: () => throwError(() => new HttpErrorResponse({ status: 0 })) },
      ['dismiss', 'toast t(COMMON.API.ERROR.IS_DOWN)'],
    ],
  ])('%s', async (_label, replies, expected) => {
    const { page, log, account, patient, errorHandler } = setup();
    if (replies.enrollment) account.getEnrollment.mockImplementation(replies.enrollment);
    if (replies.status) patient.getPatientAdmitStatus.mockImplementation(replies.status);
    page.userName = 'ann@example.com';
    page.password = 'pw';
    await page.login();
    await flush();
    expect(log).toEqual(expected);
    expect(account.loginUser).toHaveBeenCalledWith('ann@example.com', 'pw');
    expect(errorHandler.handleError).toHaveBeenCalledTimes(
      expected.includes('toast t(COMMON.API.ERROR.IS_DOWN)') ? 1 : 0,
    );
  });

  it('runs one sign-in at a time and allows the next once it has ended', async () => {
    const { page, account } = setup();
    const pending = new Subject<unknown>();
    account.loginUser.mockReturnValueOnce(pending);
    page.userName = 'a@b.c';
    page.password = 'pw';
    await page.login();
    page.keyEventUp(new KeyboardEvent('keyup', { key: 'Enter' }));
    await page.login();
    expect(account.loginUser).toHaveBeenCalledTimes(1);
    pending.error({ name: 'NotAuthorizedException' });
    await page.login();
    expect(account.loginUser).toHaveBeenCalledTimes(2);
  });

  it('records the admission status in the wizard state', async () => {
    const { page, patient } = setup();
    patient.getPatientAdmitStatus.mockReturnValue(of('discharged'));
    page.userName = 'a@b.c';
    page.password = 'pw';
    await page.login();
    await flush();
    expect(EnrollmentWizardState.admissionStatus).toBe('discharged');
  });

  it.each<[string, unknown, string]>([
    ['wrong credentials', { name: 'NotAuthorizedException', code: 'NotAuthorizedException' }, 'LOGIN.INCORRECT'],
    ['no such user', { name: 'UserNotFoundException' }, 'LOGIN.INCORRECT'],
    [
      'an invalid identity session',
      Object.assign(new Error('Session invalid'), { name: 'InvalidSessionError' }),
      'LOGIN.INCORRECT',
    ],
    // A failure of the service says nothing about the password.
    ['a 500 of the service', { name: 'InternalErrorException', code: 'InternalErrorException' }, 'ERROR.GENERIC'],
    ['a throttled service', { name: 'TooManyRequestsException' }, 'ERROR.GENERIC'],
    // The client's own fault reading an error answer that is not JSON.
    [
      'an answer that cannot be read',
      new TypeError("Cannot read properties of undefined (reading 'split')"),
      'ERROR.GENERIC',
    ],
    // What the identity client reports when its request gets no answer.
    ['no connection', Object.assign(new Error('Network error'), { code: 'NetworkError' }), 'LOGIN.NETWORK_MESSAGE'],
    [
      'client code that cannot be fetched',
      new TypeError('Failed to fetch dynamically imported module: /chunk.js'),
      'LOGIN.NETWORK_MESSAGE',
    ],
  ])('a sign-in failing with %s toasts %s and reads nothing more', async (_label, error, key) => {
    const { page, log, account } = setup();
    account.loginUser.mockReturnValue(throwError(() => error));
    page.userName = 'a@b.c';
    page.password = 'wrong';
    await page.login();
    await flush();
    expect(log).toEqual(['dismiss', `toast t(${key})`]);
    expect(account.getEnrollment).not.toHaveBeenCalled();
  });

  it.each([
    ['both empty', null, null],
    ['no password', 'a@b.c', ''],
    ['no e-mail', '', 'pw'],
  ])('refuses with %s', async (_label, userName, password) => {
    const { page, log, account, util } = setup();
    page.userName = userName;
    page.password = password;
    await page.login();
    expect(log).toEqual(['toast t(LOGIN.FIELDS_REQUIRED_ERROR)']);
    expect(account.loginUser).not.toHaveBeenCalled();
    expect(util.presentLoadingViewWithMessage).not.toHaveBeenCalled();
  });

  it.each([
    ["the account's regional address", 'https://east.example/', 'https://east.example/'],
    ["the mode's own address", null, EnvironmentProvider.getInstitutionApiUrl(ModeType.Prod)],
  ])('switches to %s after the identity sign-in', async (_label, apiUrl, base) => {
    const { page, account, setEnvironment } = setup();
    account.loginUser.mockReturnValue(of({ apiUrl }));
    page.userName = 'a@b.c';
    page.password = 'pw';
    await page.login();
    expect(setEnvironment).toHaveBeenCalledWith(base, ModeType.Prod);
  });

  it('clears the delivery-time choices of the visit', async () => {
    const { page } = setup();
    sessionStorage.setItem('selectDeliveryTime', '{"a":1}');
    page.userName = 'a@b.c';
    page.password = 'pw';
    await page.login();
    expect(JSON.parse(sessionStorage.getItem('selectDeliveryTime') ?? 'null')).toBeNull();
  });

  it.each([
    ['/login', 'Enter', true],
    ['/login/INST-1', 'Enter', false],
    ['/login', 'a', false],
  ])('a key released on %s (%s) signs in: %s', (url, key, signsIn) => {
    const { page, account } = setup({ url });
    page.userName = 'a@b.c';
    page.password = 'pw';
    page.keyEventUp(new KeyboardEvent('keyup', { key }));
    expect(account.loginUser).toHaveBeenCalledTimes(signsIn ? 1 : 0);
  });
});

describe('LoginPage entering', () => {
  it.each([
    [null, false, undefined, undefined],
    [ModeType.Demo, false, undefined, 'Demo'],
    [ModeType.Develop, false, undefined, 'Develop'],
    [ModeType.Qa, false, undefined, 'Qa'],
    [ModeType.Custom, false, undefined, 'Custom'],
    [ModeType.Prod, false, undefined, 'Prod'],
    [null, true, 'dev@example.com', undefined],
  ])('with stored mode %s (debug %s)', async (stored, debug, prefilled, mode) => {
    const { page, smart, menu } = setup({ storedMode: stored, debug });
    page.ionViewWillEnter();
    await flush();
    expect(smart.checkIfFhirUser).toHaveBeenCalled();
    expect(menu.swipeGesture).toHaveBeenCalledWith(false, 'mainMenu');
    expect(page.environment).toEqual({ mode });
    expect(page.isButtonVisible).toBe(debug || ['Develop', 'Qa', 'Custom'].includes(mode as string));
    expect(page.userName ?? undefined).toBe(prefilled);
  });
});

describe('LoginPage hidden environment switch', () => {
  it('the third press opens the access-code prompt; leaving and coming back starts over', async () => {
    const { page, alerts } = setup();
    page.released();
    page.released();
    page.ionViewWillEnter();
    page.released();
    await flush();
    expect(alerts).toHaveLength(0);
    page.released();
    page.released();
    await flush();
    expect(alerts.map((a) => a.header)).toEqual(['t(ENVIRONMENT_SWITCHING.ENTER_CODE)']);
    expect(page.releaseCount).toBe(0);
  });

  it.each([
    ['the exact code', (c: string) => c, true],
    ['the code in other capitals', (c: string) => c.toUpperCase(), false],
    ['the code with a blank', (c: string) => c + ' ', false],
    ['nothing', () => '', false],
  ])('OK with %s opens the chooser (%s), else says the code is wrong', async (_label, typed, opens) => {
    const code = typed(accessCode);
    const { page, alerts, log } = setup();
    await page.releaseCodeAlert();
    // The access code is a secret: typed hidden, and never offered for autofill.
    expect(alerts[0].inputs?.map((i) => [i.name, i.type, i.attributes?.['autocomplete']])).toEqual([
      ['code', 'password', 'off'],
    ]);
    buttonHandler(alerts[0], 1)({ code });
    await flush();
    expect(alerts.length).toBe(opens ? 2 : 1);
    if (opens) expect(alerts[1].header).toBe('t(ENVIRONMENT_SWITCHING.CHOOSE_ENVIRONMENT)');
    expect(log.filter((l) => l.startsWith('toast'))).toEqual(
      opens ? [] : ['toast t(ENVIRONMENT_SWITCHING.WRONG_CODE)'],
    );
  });

  it('lists ten choices in order and marks the stored mode', async () => {
    const { page, alerts } = setup({ storedMode: ModeType.Qa });
    page.ionViewWillEnter();
    await flush();
    await page.releaseEnv();
    const inputs = alerts[0].inputs!;
    expect(inputs.map((i) => [i.label, i.value])).toEqual([
      ['t(ENVIRONMENT_SWITCHING.CUSTOM)', '4'],
      ['t(ENVIRONMENT_SWITCHING.DEMO)', '0'],
      ['t(ENVIRONMENT_SWITCHING.DEV)', '1'],
      ['t(ENVIRONMENT_SWITCHING.PRODUCTION)', '3'],
      ['t(ENVIRONMENT_SWITCHING.QA)', '2'],
      ['Feature1', '5'],
      ['Feature2', '6'],
      ['Feature3', '7'],
      ['DevelopAlt', '8'],
      ['Staging', '9'],
    ]);
    expect(inputs.filter((i) => i.checked).map((i) => i.value)).toEqual(['2']);
    expect(ENVIRONMENT_CHOICES).toHaveLength(10);
  });

  it('marks the environment in force when no mode is stored; OK without a choice changes nothing', async () => {
    const { page, alerts, setEnvironment, storage } = setup();
    page.ionViewWillEnter();
    await flush();
    await page.releaseEnv();
    expect(alerts[0].inputs!.filter((i) => i.checked).map((i) => i.value)).toEqual([String(ModeType.Prod)]);
    buttonHandler(alerts[0], 1)(undefined);
    await flush();
    expect(setEnvironment).not.toHaveBeenCalled();
    expect(storage.set).not.toHaveBeenCalled();
  });

  it.each([
    ['2', ModeType.Qa, 'Qa', true],
    ['3', ModeType.Prod, 'Prod', false],
    ['9', ModeType.Staging, 'Staging', false],
    ['4', ModeType.Custom, 'Custom', true],
  ])('choosing %s applies and stores it', async (value, mode, name, button) => {
    const { page, setEnvironment, store } = setup();
    await page.applyEnvironment(value);
    expect(setEnvironment).toHaveBeenCalledWith(undefined, mode);
    expect(store.get('ModeType')).toBe(mode);
    expect(page.environment).toEqual({ mode: name });
    expect(page.envName()).toBe(name);
    expect(page.isButtonVisible).toBe(button);
  });
});

describe('LoginPage terms link', () => {
  afterEach(() => (TermsOfServicePage.termsOfService = undefined));

  it('fetches the text once, hands it over and opens the terms screen', async () => {
    const { page, nav, account } = setup();
    page.showToS();
    page.showToS();
    await vi.dynamicImportSettled();
    expect(account.getToS).toHaveBeenCalledTimes(1);
    expect(TermsOfServicePage.termsOfService).toBe('<p>terms</p>');
    expect(nav.navigateForward.mock.calls).toEqual([['/terms-of-service'], ['/terms-of-service']]);
  });

  it('toasts a failed fetch and fetches again next time', () => {
    const { page, account, log, nav } = setup();
    account.getToS.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 500 })));
    page.showToS();
    expect(page.termsOfService).toBe('');
    expect(log).toEqual(['toast t(ERROR.TERMS_OF_SERVICE)']);
    page.showToS();
    expect(account.getToS).toHaveBeenCalledTimes(2);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });
});
