import { TranslateService } from '@ngx-translate/core';

import { RegexValidator } from './regex-validator';

// Local part: dot-separated runs without specials or blanks, or a quoted string on one line.
const LOCAL_PART = String.raw`(?:[^<>()\[\]\\.,;:\s@"]+(?:\.[^<>()\[\]\\.,;:\s@"]+)*|".+")`;
// Domain: four dotted numbers in brackets, or labels ending in an alphabetic top label.
const DOMAIN = String.raw`(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})`;

export const EMAIL_PATTERN = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);

/** The e-mail check; build one per check so its messages follow the current language. */
export class EmailValidator extends RegexValidator {
  constructor(translate: TranslateService) {
    super();
    this.emptyValueMessage = translate.instant('VALIDATOR.EMPTY_EMAIL_ERROR');
    this.regexPatterns = [{ value: EMAIL_PATTERN, errorMessage: translate.instant('VALIDATOR.NOT_EMAIL') }];
  }
}
