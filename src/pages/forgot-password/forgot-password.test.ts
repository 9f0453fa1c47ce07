import { NavController } from '@ionic/angular/common';
import { Observable, of, throwError } from 'rxjs';

import { AccountProvider } from '../../providers/account/account.provider';
import { flush, loggingTranslate, loggingUtil } from '../create-password/page-fakes.testing';
import { ForgotPasswordPage } from './forgot-password.page';

function setup(answer: () => Observable<true>) {
  const log: string[] = [];
  const nav = { navigateForward: vi.fn(async (url: string) => void log.push('forward ' + url)) };
  const account = {
    forgotPassword: vi.fn((email: string) => {
      log.push('forgotPassword ' + email);
      return answer();
    }),
  };
  // The overlay is down only once its release has run, a moment after dismiss() is called.
  const util = loggingUtil(log);
  util.presentLoadingViewWithMessage = (key?: string | null) => {
    log.push('loading ' + key);
    return { dismiss: () => new Promise<void>((resolve) => setTimeout(() => resolve(void log.push('dismiss')))) };
  };
  const page = new ForgotPasswordPage(
    nav as unknown as NavController,
    loggingTranslate,
    account as unknown as AccountProvider,
    util,
  );
  return { page, log };
}

describe('ForgotPasswordPage', () => {
  const requested = ['loading LOADING.PROCESSING_FORGOT_PASSWORD', 'forgotPassword Someone@Example.com'];

  it.each<[string, () => Observable<true>, string[]]>([
    [
      'a sent code goes on to the code screen once the overlay is down',
      () => of(true),
      [...requested, 'dismiss', 'forward /security-code'],
    ],
    [
      'an address without an account goes on the same way',
      () => throwError(() => ({ name: 'UserNotFoundException' })),
      [...requested, 'dismiss', 'forward /security-code'],
    ],
    [
      'too many requests',
      () => throwError(() => ({ name: 'LimitExceededException' })),
      [...requested, 'toast t(COMMON.PASSWORD.LIMIT_EXCEEDED)', 'dismiss'],
    ],
    [
      'an account that cannot be reset',
      () => throwError(() => ({ name: 'InvalidParameterException' })),
      [...requested, 'toast t(ERROR.USER_NOT_CONFIRMED)', 'dismiss'],
    ],
    [
      'another failure',
      () => throwError(() => ({ name: 'InternalErrorException' })),
      [...requested, 'toast t(ERROR.GENERIC)', 'dismiss'],
    ],
    [
      'a failure without a name',
      () => throwError(() => new Error('offline')),
      [...requested, 'toast t(ERROR.GENERIC)', 'dismiss'],
    ],
  ])('%s', async (_, answer, expected) => {
    const { page, log } = setup(answer);
    page.userName = 'Someone@Example.com';
    page.resetPassword();
    await flush();
    expect(log).toEqual(expected);
  });

  it.each([
    ['', 't(VALIDATOR.EMPTY_EMAIL_ERROR)'],
    ['someone.example.com', 't(VALIDATOR.NOT_EMAIL)\n'],
  ])('a refused address %j shows the validator message and sends nothing', async (address, message) => {
    const { page, log } = setup(() => of(true));
    page.userName = address;
    page.resetPassword();
    await flush();
    expect(log).toEqual(['toast ' + message]);
  });
});
