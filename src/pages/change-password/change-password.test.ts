import { NavController } from '@ionic/angular/common';
import { MenuController } from '../../providers/ionic/ionic-controllers';
import { Observable, of, throwError } from 'rxjs';

import { AccountProvider } from '../../providers/account/account.provider';
import { flush, loggingTranslate, loggingUtil } from '../create-password/page-fakes.testing';
import { ChangePasswordPage, GUEST_PASSWORD_CHANGE_REFUSED } from './change-password.page';

function setup(opts: { registered?: boolean; answer?: () => Observable<true> } = {}) {
  const log: string[] = [];
  // back() walks the browser's history, which never saw this screen; pop() walks the screen stack.
  const nav = { back: vi.fn(() => void log.push('history back')), pop: vi.fn(async () => void log.push('pop')) };
  const menu = { swipeGesture: vi.fn(async (on: boolean, id: string) => void log.push(`swipe ${id} ${on}`)) };
  const account = {
    userIsRegistered: vi.fn(() => opts.registered ?? true),
    changePass: vi.fn((oldPassword: string, newPassword: string) => {
      log.push(`changePass ${oldPassword} ${newPassword}`);
      return (opts.answer ?? (() => of(true as const)))();
    }),
  };
  const page = new ChangePasswordPage(
    nav as unknown as NavController,
    menu as unknown as MenuController,
    loggingTranslate,
    account as unknown as AccountProvider,
    loggingUtil(log),
  );
  page.ngOnInit();
  const type = (oldPassword: string | null, newPassword: string | null) => {
    page.loginForm.controls.oldPassword.setValue(oldPassword);
    page.loginForm.controls.newPassword.setValue(newPassword);
  };
  return { page, log, account, type };
}

const sent = ['loading LOADING.REGISTER_USER', 'changePass Old#Pass1 New#Pass2'];

describe('ChangePasswordPage checks, in their order', () => {
  it.each<[string, boolean, string | null, string | null, string]>([
    [
      'the guest account with both fields empty: the new password is asked for first',
      false,
      '',
      '',
      'toast t(CHANGE_PASSWORD.EMPTY_NEW_PASSWORD)',
    ],
    [
      'the guest account with no current password: that is asked for next',
      false,
      '',
      'New#Pass2',
      'toast t(CHANGE_PASSWORD.EMPTY_OLD_PASSWORD)',
    ],
    [
      'the guest account is refused with both fields filled',
      false,
      'Old#Pass1',
      'New#Pass2',
      'toast t(CHANGE_PASSWORD.GUEST_ACCOUNT)',
    ],
    [
      'both fields empty: only the new password is asked for',
      true,
      '',
      '',
      'toast t(CHANGE_PASSWORD.EMPTY_NEW_PASSWORD)',
    ],
    ['no new password', true, 'Old#Pass1', null, 'toast t(CHANGE_PASSWORD.EMPTY_NEW_PASSWORD)'],
    ['no current password', true, '', 'New#Pass2', 'toast t(CHANGE_PASSWORD.EMPTY_OLD_PASSWORD)'],
    ['an absent current password', true, null, 'New#Pass2', 'toast t(CHANGE_PASSWORD.EMPTY_OLD_PASSWORD)'],
  ])('%s', async (_, registered, oldPassword, newPassword, toast) => {
    const { page, log, account, type } = setup({ registered });
    type(oldPassword, newPassword);
    page.changePass();
    await flush();
    expect(log).toEqual([toast]);
    expect(account.changePass).not.toHaveBeenCalled();
  });
});

describe('ChangePasswordPage change', () => {
  it('a change returns to the screen the user came from, then lets the overlay go', async () => {
    const { page, log, type } = setup();
    type('Old#Pass1', 'New#Pass2');
    page.changePass();
    await flush();
    expect(log).toEqual([...sent, 'toast t(CHANGE_PASSWORD.CHANGE_SUCCESS)', 'pop', 'dismiss']);
  });

  it.each<[string, unknown, string]>([
    ['a refused new password', { name: 'InvalidPasswordException' }, 'COMMON.PASSWORD.FAILED_PASSWORD_ERROR'],
    ['a refused parameter', { name: 'InvalidParameterException' }, 'COMMON.PASSWORD.FAILED_PASSWORD_ERROR'],
    ['a wrong current password', { name: 'NotAuthorizedException' }, 'CHANGE_PASSWORD.INCORRECT_PASSWORD'],
    ['too many attempts', { name: 'LimitExceededException' }, 'COMMON.PASSWORD.LIMIT_EXCEEDED'],
    [
      'the guest account, refused by the account provider',
      { name: GUEST_PASSWORD_CHANGE_REFUSED },
      'CHANGE_PASSWORD.GUEST_ACCOUNT',
    ],
    ['another failure', { name: 'InternalErrorException' }, 'ERROR.GENERIC'],
    ['no user held', 'no cognitoUser found', 'ERROR.GENERIC'],
    ['a failure without a name', new Error('offline'), 'ERROR.GENERIC'],
  ])('%s shows its text and keeps the fields', async (_, error, key) => {
    const { page, log, type } = setup({ answer: () => throwError(() => error) });
    type('Old#Pass1', 'New#Pass2');
    page.changePass();
    await flush();
    expect(log).toEqual([...sent, 'dismiss', `toast t(${key})`]);
    expect([page.oldPassword, page.newPassword]).toEqual(['Old#Pass1', 'New#Pass2']);
  });

  it('the checklist follows the new password only; one flag shows both fields', () => {
    const { page, type } = setup();
    expect(page.loginPasswordRules.map((r) => r.valid)).toEqual([false, false, false, false, false]);
    type('Abcdefg1!', 'abcdefgh');
    expect(page.loginPasswordRules.map((r) => r.valid)).toEqual([true, false, false, false, true]);
    page.toggleShowPassword();
    expect(page.showPassword).toBe(true);
    page.toggleShowPassword();
    expect(page.showPassword).toBe(false);
  });

  it('switches the account menu swipe off on entering and on again on leaving', () => {
    const { page, log } = setup();
    page.ionViewWillEnter();
    page.ionViewWillLeave();
    expect(log).toEqual(['swipe mainMenu false', 'swipe mainMenu true']);
  });
});
