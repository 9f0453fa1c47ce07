import { NavController } from '@ionic/angular/common';
import { Observable, of, throwError } from 'rxjs';

import { AccountProvider } from '../../providers/account/account.provider';
import { CreatePasswordPage, PASSWORD_CHANGED_SIGN_IN_FAILED } from './create-password.page';
import { flush, loggingTranslate, loggingUtil } from './page-fakes.testing';

function setup(answer: () => Observable<unknown>) {
  const log: string[] = [];
  const nav = { navigateRoot: vi.fn(async (url: string) => void log.push('root ' + url)) };
  const account = {
    confirmPassword: vi.fn((code: string, password: string) => {
      log.push(`confirm ${code} ${password}`);
      return answer();
    }),
  };
  const page = new CreatePasswordPage(
    nav as unknown as NavController,
    loggingTranslate,
    account as unknown as AccountProvider,
    loggingUtil(log),
  );
  page.ngOnInit();
  return { page, log, account };
}

const sent = ['loading LOADING.CONFIRMING_NEW_PASSWORD', 'confirm 123456 New#Pass2027'];

describe('CreatePasswordPage', () => {
  beforeEach(() => (CreatePasswordPage.resetCode = '123456'));
  afterEach(() => (CreatePasswordPage.resetCode = undefined));

  it.each<[string, () => Observable<unknown>, string[]]>([
    [
      'a confirmed password and sign-in end on the sign-in screen',
      () => of({ apiUrl: null }),
      [...sent, 'toast t(CREATE_PASSWORD.CREATE_SUCCESS)', 'root /login', 'dismiss'],
    ],
    ['no account held for the reset', () => of(false), [...sent, 'dismiss', 'toast t(ERROR.GENERIC)']],
    [
      'a password set but the sign-in after it failed says so and goes to sign in',
      () => throwError(() => ({ name: PASSWORD_CHANGED_SIGN_IN_FAILED, message: 'Incorrect username or password.' })),
      [...sent, 'dismiss', 'toast t(CREATE_PASSWORD.CHANGED_SIGN_IN)', 'root /login'],
    ],
    [
      'a wrong code',
      () => throwError(() => ({ name: 'CodeMismatchException', code: 'CodeMismatchException' })),
      [...sent, 'dismiss', 'toast t(SECURITY_CODE.ERRORS.CODEMISMATCHEXCEPTION)'],
    ],
    [
      'an expired code',
      () => throwError(() => ({ name: 'ExpiredCodeException', code: 'ExpiredCodeException' })),
      [...sent, 'dismiss', 'toast t(SECURITY_CODE.ERRORS.EXPIREDCODEEXCEPTION)'],
    ],
    [
      'too many confirmations',
      () => throwError(() => ({ name: 'LimitExceededException', code: 'LimitExceededException' })),
      [...sent, 'dismiss', 'toast t(SECURITY_CODE.ERRORS.LIMITEXCEEDEDEXCEPTION)'],
    ],
    [
      'a password refused by the policy',
      () => throwError(() => ({ name: 'InvalidPasswordException', code: 'InvalidPasswordException' })),
      [...sent, 'dismiss', 'toast t(COMMON.PASSWORD.FAILED_PASSWORD_ERROR)'],
    ],
    [
      'a refused parameter',
      () => throwError(() => ({ name: 'InvalidParameterException', code: 'InvalidParameterException' })),
      [...sent, 'dismiss', 'toast t(COMMON.PASSWORD.FAILED_PASSWORD_ERROR)'],
    ],
    [
      'any other failure',
      () => throwError(() => ({ name: 'InternalErrorException', code: 'InternalErrorException' })),
      [...sent, 'dismiss', 'toast t(SECURITY_CODE.ERRORS.GENERIC_CODE_EXCEPTION)'],
    ],
    [
      'a failure without a code',
      () => throwError(() => new Error('offline')),
      [...sent, 'dismiss', 'toast t(SECURITY_CODE.ERRORS.GENERIC_CODE_EXCEPTION)'],
    ],
  ])('%s', async (_, answer, expected) => {
    const { page, log } = setup(answer);
    page.loginForm.controls.password.setValue('New#Pass2027');
    page.createNewPassword();
    await flush();
    expect(log).toEqual(expected);
  });

  it('a refused new password keeps the code for another try', async () => {
    let refuse = true;
    const { page, log, account } = setup(() =>
      refuse
        ? throwError(() => ({ name: 'InvalidPasswordException', code: 'InvalidPasswordException' }))
        : of({ apiUrl: null }),
    );
    page.loginForm.controls.password.setValue('weak');
    page.createNewPassword();
    await flush();
    refuse = false;
    page.loginForm.controls.password.setValue('Strong#Pass2027');
    page.createNewPassword();
    await flush();
    expect(account.confirmPassword.mock.calls).toEqual([
      ['123456', 'weak'],
      ['123456', 'Strong#Pass2027'],
    ]);
    expect(CreatePasswordPage.resetCode).toBe('123456');
    expect(log.slice(-3)).toEqual(['toast t(CREATE_PASSWORD.CREATE_SUCCESS)', 'root /login', 'dismiss']);
  });

  it.each<[string, string | undefined, string | null, string]>([
    ['an empty password', '123456', '', 'toast t(COMMON.PASSWORD.EMPTY_PASSWORD_ERROR)'],
    ['no password typed', '123456', null, 'toast t(COMMON.PASSWORD.EMPTY_PASSWORD_ERROR)'],
    ['no code handed over', undefined, 'New#Pass2027', 'toast t(SECURITY_CODE.ERRORS.GENERIC_CODE_EXCEPTION)'],
  ])('%s sends nothing', async (_, code, password, toast) => {
    CreatePasswordPage.resetCode = code;
    const { page, log } = setup(() => of({ apiUrl: null }));
    page.loginForm.controls.password.setValue(password);
    page.createNewPassword();
    await flush();
    expect(log).toEqual([toast]);
  });

  it('shows the checklist at once, all unmet, and follows the field', () => {
    const { page } = setup(() => of(true));
    expect(page.loginPasswordRules.map((r) => r.valid)).toEqual([false, false, false, false, false]);
    page.loginForm.controls.password.setValue('abcdefgh');
    expect(page.loginPasswordRules.map((r) => r.valid)).toEqual([true, false, false, false, true]);
    page.toggleShowPassword();
    expect(page.showPassword).toBe(true);
  });
});
