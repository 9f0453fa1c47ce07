import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';

import { AccountProvider } from '../../providers/account/account.provider';
import { UtilProvider } from '../../providers/util/util.provider';
import { ForgotPasswordPage } from './forgot-password.page';

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
};

function setup(answer: () => Observable<true>) {
  const log: string[] = [];
  const translate = { instant: (key: string) => `t(${key})` };
  const nav = { navigateForward: vi.fn(async (url: string) => void log.push('forward ' + url)) };
  const account = {
    forgotPassword: vi.fn((email: string) => {
      log.push('forgotPassword ' + email);
      return answer();
    }),
  };
  const util = {
    presentLoadingViewWithMessage: vi.fn((key: string) => {
      log.push('loading ' + key);
      return { dismiss: async () => void log.push('dismiss') };
    }),
    presentToast: vi.fn(async (text: string) => void log.push('toast ' + text)),
  };
  const page = new ForgotPasswordPage(
    nav as unknown as NavController,
    translate as unknown as TranslateService,
    account as unknown as AccountProvider,
    util as unknown as UtilProvider,
  );
  return { page, log };
}

describe('ForgotPasswordPage', () => {
  const requested = ['loading LOADING.PROCESSING_FORGOT_PASSWORD', 'forgotPassword Someone@Example.com'];

  it.each<[string, () => Observable<true>, string[]]>([
    ['a sent code goes on to the code screen', () => of(true), [...requested, 'forward /security-code', 'dismiss']],
    [
      'an address without an account goes on the same way',
      () => throwError(() => ({ name: 'UserNotFoundException' })),
      [...requested, 'forward /security-code', 'dismiss'],
    ],
    [
      'too many requests',
      () => throwError(() => ({ name: 'LimitExceededException' })),
      [...requested, 'dismiss', 'toast t(COMMON.PASSWORD.LIMIT_EXCEEDED)'],
    ],
    [
      'an account that cannot be reset',
      () => throwError(() => ({ name: 'InvalidParameterException' })),
      [...requested, 'dismiss', 'toast t(ERROR.USER_NOT_CONFIRMED)'],
    ],
    [
      'another failure',
      () => throwError(() => ({ name: 'InternalErrorException' })),
      [...requested, 'dismiss', 'toast t(ERROR.GENERIC)'],
    ],
    [
      'a failure without a name',
      () => throwError(() => new Error('offline')),
      [...requested, 'dismiss', 'toast t(ERROR.GENERIC)'],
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
