import { TranslateService } from '@ngx-translate/core';

/** Reset-code failures that have a text of their own, by their upper-cased `code`. */
const KNOWN_CODES = ['LIMITEXCEEDEDEXCEPTION', 'CODEMISMATCHEXCEPTION', 'EXPIREDCODEEXCEPTION'];
const PREFIX = 'SECURITY_CODE.ERRORS.';
const GENERIC = PREFIX + 'GENERIC_CODE_EXCEPTION';

/** The text for a refused reset code; every other failure gets the generic code text. */
export function getErrorMessage(error: { code?: unknown } | null | undefined, translate: TranslateService): string {
  const code = typeof error?.code === 'string' ? error.code.toUpperCase() : '';
  return translate.instant(KNOWN_CODES.includes(code) ? PREFIX + code : GENERIC);
}
