import { NavController } from '@ionic/angular/common';

import { CreatePasswordPage } from '../create-password/create-password.page';
import { loggingTranslate as translate } from '../create-password/page-fakes.testing';
import { getErrorMessage } from './security-code-errors';
import { SecurityCodePage } from './security-code.page';

describe('getErrorMessage', () => {
  it.each<[string, unknown, string]>([
    ['a wrong code', { name: 'CodeMismatchException', code: 'CodeMismatchException' }, 'CODEMISMATCHEXCEPTION'],
    ['an expired code', { code: 'ExpiredCodeException' }, 'EXPIREDCODEEXCEPTION'],
    ['too many attempts', { code: 'LimitExceededException' }, 'LIMITEXCEEDEDEXCEPTION'],
    ['a code already upper-cased', { code: 'CODEMISMATCHEXCEPTION' }, 'CODEMISMATCHEXCEPTION'],
    ['a code in lower case', { code: 'expiredcodeexception' }, 'EXPIREDCODEEXCEPTION'],
    ['a code in mixed case', { code: 'limitEXCEEDEDexception' }, 'LIMITEXCEEDEDEXCEPTION'],
    ['another code', { code: 'InvalidPasswordException' }, 'GENERIC_CODE_EXCEPTION'],
    ['a name but no code', { name: 'CodeMismatchException' }, 'GENERIC_CODE_EXCEPTION'],
    ['an empty code', { code: '' }, 'GENERIC_CODE_EXCEPTION'],
    ['a code that is not text', { code: 42 }, 'GENERIC_CODE_EXCEPTION'],
    ['no error', undefined, 'GENERIC_CODE_EXCEPTION'],
    ['a null error', null, 'GENERIC_CODE_EXCEPTION'],
  ])('%s gives the text its code calls for', (_, error, key) => {
    expect(getErrorMessage(error as { code?: unknown }, translate)).toBe(`t(SECURITY_CODE.ERRORS.${key})`);
  });
});

describe('SecurityCodePage', () => {
  afterEach(() => (CreatePasswordPage.resetCode = undefined));

  function setup() {
    const nav = { navigateForward: vi.fn(async () => true) };
    return { page: new SecurityCodePage(nav as unknown as NavController), nav };
  }

  it('enables the button only while the field holds text', () => {
    const { page } = setup();
    const states: boolean[] = [page.isEnabled];
    for (const typed of ['1', '12', '', '9']) {
      page.securityCode = typed;
      page.checkInput();
      states.push(page.isEnabled);
    }
    expect(states).toEqual([false, true, true, false, true]);
  });

  it('hands the code as typed to the new-password screen and replaces an earlier one', () => {
    const { page, nav } = setup();
    CreatePasswordPage.resetCode = 'old';
    page.securityCode = ' 123456';
    page.checkInput();
    page.onSubmit();
    expect(CreatePasswordPage.resetCode).toBe(' 123456');
    expect(nav.navigateForward).toHaveBeenCalledWith('/create-password');
  });

  it('an empty field submits nothing', () => {
    const { page, nav } = setup();
    page.onSubmit();
    expect(CreatePasswordPage.resetCode).toBeUndefined();
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });
});
