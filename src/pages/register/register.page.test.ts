import { NavController } from '@ionic/angular/common';
import { AlertController, MenuController } from '../../providers/ionic/ionic-controllers';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of, Subject, throwError } from 'rxjs';

import { PatientEnrollment } from '../../models/enrollment/patient-enrollment';
import { AccountProvider } from '../../providers/account/account.provider';
import { EnvironmentProvider } from '../../providers/environment/environment.provider';
import { AppEvent, EventService } from '../../providers/events/event.service';
import { LanguageProvider } from '../../providers/language/language.provider';
import { Languages } from '../../providers/language/languages';
import { UtilProvider } from '../../providers/util/util.provider';
import { RegisterPage, registrationErrorMessage } from './register.page';

const translate = { instant: (key: string) => `<${key}>`, get: () => of('') } as unknown as TranslateService;

interface Opts {
  register?: () => Observable<unknown>;
  login?: () => Observable<unknown>;
  enroll?: () => Observable<void>;
}

function setup(opts: Opts = {}) {
  const toasts: string[] = [];
  const enrollment: PatientEnrollment = { institutionId: 'demo', mrn: 'M1', dob: '1990-01-01' };
  const calls: string[] = [];
  const accountProvider = {
    logoutUser: vi.fn(() => void calls.push('logout')),
    getCurrentEnrollment: vi.fn(() => enrollment),
    registerAndLoginUser: vi.fn(() => {
      calls.push('register');
      return opts.register ? opts.register() : of({ apiUrl: null });
    }),
    loginUser: vi.fn(() => (opts.login ? opts.login() : of({ apiUrl: null }))),
    enroll: vi.fn(() => (opts.enroll ? opts.enroll() : of(undefined))),
  };
  const navCtrl = { navigateRoot: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
  const dismiss = vi.fn(async () => undefined);
  const util = {
    presentToast: vi.fn(async (t: string) => void toasts.push(t)),
    presentTranslatedToast: vi.fn(async (key: string) => void toasts.push(translate.instant(key))),
    presentLoadingViewWithMessage: vi.fn(() => ({ dismiss })),
  };
  const languageProvider = { setLanguage: vi.fn() };
  const events = { publish: vi.fn() };
  const page = new RegisterPage(
    navCtrl as unknown as NavController,
    { swipeGesture: vi.fn(async () => undefined) } as unknown as MenuController,
    translate,
    accountProvider as unknown as AccountProvider,
    { getCurrentSetEnvironment: () => ({ params: ['Guest', 'guest-secret'] }) } as unknown as EnvironmentProvider,
    util as unknown as UtilProvider,
    languageProvider as unknown as LanguageProvider,
    {} as AlertController,
    events as unknown as EventService,
  );
  page.ngOnInit();
  const fill = (userName: string, password: string) => page.loginForm.setValue({ userName, password });
  return { page, fill, toasts, calls, enrollment, accountProvider, navCtrl, util, dismiss, languageProvider, events };
}

const enter = (type: 'keydown' | 'keyup') =>
  new KeyboardEvent(type, { key: 'Enter', keyCode: 13 } as KeyboardEventInit);

describe('registration error mapping', () => {
  it.each([
    [{ name: 'InvalidParameterException', message: 'bad' }, '<COMMON.PASSWORD.FAILED_PASSWORD_ERROR>'],
    [{ name: 'InvalidPasswordException', message: 'weak' }, '<COMMON.PASSWORD.FAILED_PASSWORD_ERROR>'],
    [
      { name: 'UsernameExistsException', message: 'An account with the given email already exists.' },
      'An account with the given email already exists.',
    ],
    [{ name: 'NotAuthorizedException', message: 'x' }, '<COMMON.API.ERROR.IS_DOWN>'],
    [{ name: 'NetworkError' }, '<COMMON.API.ERROR.IS_DOWN>'],
    [undefined, '<COMMON.API.ERROR.IS_DOWN>'],
  ])('%j gives %j', (error, message) => {
    expect(registrationErrorMessage(error, translate)).toBe(message);
  });
});

describe('RegisterPage', () => {
  it('shows the checklist at once, every rule unmet, and follows each keystroke', () => {
    const { page, fill } = setup();
    expect(page.loginPasswordRules.map((r) => r.valid)).toEqual([false, false, false, false, false]);
    fill('', 'Abcdefg1!');
    expect(page.loginPasswordRules.map((r) => r.valid)).toEqual([true, true, true, true, true]);
    fill('', 'abcdefgh');
    expect(page.loginPasswordRules.map((r) => r.valid)).toEqual([true, false, false, false, true]);
  });

  it('creates the account lower-cased as given, enrolls again with the held enrollment and opens the meals list', () => {
    Languages.currentSetLang = 'es';
    const { page, fill, accountProvider, enrollment, navCtrl, languageProvider, util, events } = setup();
    fill('New.User@Example.com', 'weak');
    page.register();
    expect(accountProvider.registerAndLoginUser).toHaveBeenCalledWith('New.User@Example.com', 'weak');
    expect(util.presentLoadingViewWithMessage).toHaveBeenCalledWith('LOADING.REGISTER_USER');
    expect(accountProvider.enroll).toHaveBeenCalledWith(enrollment);
    expect(languageProvider.setLanguage).toHaveBeenCalledWith('es');
    // The account menu shows the new user as after a sign-in.
    expect(events.publish).toHaveBeenCalledWith(AppEvent.Loggedin, '');
    expect(navCtrl.navigateRoot).toHaveBeenCalledWith('/meals-list');
  });

  it.each([
    ['', 'Pass#1234', '<VALIDATOR.EMPTY_EMAIL_ERROR>'],
    ['not-an-address', 'Pass#1234', '<VALIDATOR.NOT_EMAIL>\n'],
    ['a@example.com', '', '<COMMON.PASSWORD.EMPTY_PASSWORD_ERROR>'],
  ])('%j / %j: the session is cleared first, then %j', (email, password, toast) => {
    const { page, fill, toasts, calls } = setup();
    fill(email, password);
    page.register();
    expect(toasts).toEqual([toast]);
    expect(calls).toEqual(['logout']);
  });

  it('a failed sign-up drops the overlay and shows the mapped message; the fields stay', () => {
    const { page, fill, toasts, dismiss, accountProvider } = setup({
      register: () => throwError(() => ({ name: 'UsernameExistsException', message: 'User already exists' })),
    });
    fill('a@example.com', 'Pass#1234');
    page.register();
    expect(toasts).toEqual(['User already exists']);
    expect(dismiss).toHaveBeenCalled();
    expect(accountProvider.enroll).not.toHaveBeenCalled();
    expect(page.userName).toBe('a@example.com');
    // A later attempt is possible again.
    page.register();
    expect(accountProvider.registerAndLoginUser).toHaveBeenCalledTimes(2);
  });

  it('a failed enrollment after sign-up drops the overlay and stays, without a message', () => {
    const { page, fill, toasts, dismiss, navCtrl } = setup({ enroll: () => throwError(() => ({ status: 400 })) });
    fill('a@example.com', 'Pass#1234');
    page.register();
    expect(dismiss).toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(navCtrl.navigateRoot).not.toHaveBeenCalled();
  });

  it('one Enter press that submits the form registers once', () => {
    const { page, fill, accountProvider } = setup({ register: () => new Subject() });
    fill('a@example.com', 'Pass#1234');
    page.keyEventDown(enter('keydown'));
    page.onSubmit();
    page.keyEventUp(enter('keyup'));
    expect(accountProvider.registerAndLoginUser).toHaveBeenCalledTimes(1);
  });

  it('an invalid address pressed with Enter shows its message once', () => {
    const { page, fill, toasts } = setup();
    fill('nope', 'Pass#1234');
    page.keyEventDown(enter('keydown'));
    page.onSubmit();
    page.keyEventUp(enter('keyup'));
    expect(toasts).toEqual(['<VALIDATOR.NOT_EMAIL>\n']);
  });

  it('further requests are ignored while one registration runs', () => {
    const pending = new Subject<unknown>();
    const { page, fill, accountProvider } = setup({ register: () => pending });
    fill('a@example.com', 'Pass#1234');
    page.register();
    page.keyEventDown(enter('keydown'));
    page.keyEventUp(enter('keyup'));
    page.onSubmit();
    expect(accountProvider.registerAndLoginUser).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['', ''],
    ['', 'Pass#1234'],
    ['a@example.com', ''],
  ])('Enter with %j / %j does nothing, also when it submits the form', (email, password) => {
    const { page, fill, calls, toasts } = setup();
    fill(email, password);
    // Enter in a field: key down, the form's own submission, key up.
    page.keyEventDown(enter('keydown'));
    page.onSubmit();
    page.keyEventUp(enter('keyup'));
    expect(calls).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('a tap on Create Account after an Enter whose release was lost still registers', () => {
    const { page, fill, accountProvider } = setup();
    fill('a@example.com', 'Pass#1234');
    page.keyEventDown(enter('keydown'));
    page.pointerDown();
    page.onSubmit();
    expect(accountProvider.registerAndLoginUser).toHaveBeenCalledTimes(1);
  });

  it('after a reload, with no enrollment held, entering or either button starts the wizard again', () => {
    const { page, fill, accountProvider, navCtrl, calls, toasts } = setup();
    accountProvider.getCurrentEnrollment.mockReturnValue(undefined as unknown as PatientEnrollment);
    page.ionViewWillEnter();
    fill('a@example.com', 'Pass#1234');
    page.register();
    page.onSkipRegistration();
    expect(navCtrl.navigateRoot.mock.calls).toEqual([
      ['/age-verification'],
      ['/age-verification'],
      ['/age-verification'],
    ]);
    expect(calls).toEqual([]);
    expect(accountProvider.loginUser).not.toHaveBeenCalled();
    expect(accountProvider.enroll).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('Enter outside the form with both fields filled registers', () => {
    const { page, fill, accountProvider } = setup();
    fill('a@example.com', 'Pass#1234');
    page.keyEventDown(enter('keydown'));
    page.keyEventUp(enter('keyup'));
    expect(accountProvider.registerAndLoginUser).toHaveBeenCalledTimes(1);
  });

  it('continues as guest with the held enrollment; the language is not set', () => {
    const { page, accountProvider, enrollment, navCtrl, languageProvider, dismiss, events } = setup();
    page.onSkipRegistration();
    expect(accountProvider.loginUser).toHaveBeenCalledWith('Guest', 'guest-secret');
    expect(accountProvider.enroll).toHaveBeenCalledWith(enrollment);
    expect(navCtrl.navigateRoot).toHaveBeenCalledWith('/meals-list');
    expect(dismiss).toHaveBeenCalled();
    expect(languageProvider.setLanguage).not.toHaveBeenCalled();
    // The guest account's name is nobody's to show in the account menu.
    expect(events.publish).not.toHaveBeenCalled();
  });

  it.each([
    [{ name: 'NotAuthorizedException' }, '<COMMON.API.ERROR.IS_DOWN>'],
    [{ name: 'UserNotFoundException' }, '<ERROR.GENERIC>'],
  ])('a refused guest sign-in %j shows %s', (error, toast) => {
    const { page, toasts, accountProvider } = setup({ login: () => throwError(() => error) });
    page.onSkipRegistration();
    expect(toasts).toEqual([toast]);
    expect(accountProvider.enroll).not.toHaveBeenCalled();
  });

  it('a second Skip or Create Account while Skip is under way sends nothing, and Skip may be tried again after a failure', () => {
    const pending = new Subject<unknown>();
    const { page, fill, accountProvider } = setup({ login: () => pending });
    fill('a@example.com', 'Pass#1234');
    page.onSkipRegistration();
    page.onSkipRegistration();
    page.register();
    expect(accountProvider.loginUser).toHaveBeenCalledTimes(1);
    expect(accountProvider.registerAndLoginUser).not.toHaveBeenCalled();
    pending.error({ name: 'NetworkError' });
    accountProvider.loginUser.mockReturnValue(of({ apiUrl: null }));
    page.onSkipRegistration();
    expect(accountProvider.loginUser).toHaveBeenCalledTimes(2);
    expect(accountProvider.enroll).toHaveBeenCalledTimes(1);
  });

  it('Cancel asks in the language in force; "Yes" goes back to the start, signed in as before', async () => {
    const created: { header: string; buttons: { text: string; handler?: () => void }[] }[] = [];
    const alertCtrl = {
      create: vi.fn(async (opts: (typeof created)[number]) => {
        created.push(opts);
        return { present: vi.fn(async () => undefined) };
      }),
    };
    const { page, navCtrl, accountProvider } = setup();
    (page as unknown as { alertCtrl: unknown }).alertCtrl = alertCtrl;
    await page.prompt();
    expect(created[0].header).toBe('<COMMON.PROMPT.TITLE>');
    expect(created[0].buttons.map((b) => b.text)).toEqual(['<COMMON.NO_TEXT>', '<COMMON.YES_TEXT>']);
    created[0].buttons[1].handler?.();
    expect(navCtrl.navigateBack).toHaveBeenCalledWith('/');
    expect(accountProvider.logoutUser).not.toHaveBeenCalled();
  });

  it('the eye button flips the password field', () => {
    const { page } = setup();
    page.toggleShowPassword();
    expect(page.showPassword).toBe(true);
    page.toggleShowPassword();
    expect(page.showPassword).toBe(false);
  });
});
