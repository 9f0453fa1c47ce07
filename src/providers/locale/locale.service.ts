import { Injectable } from '@angular/core';

import { Languages } from '../language/languages';

/** The locale whose number format the app's numbers follow: that of the language in force. */
@Injectable({ providedIn: 'root' })
export class LocaleService {
  /** A locale identifier the platform's number formatter knows, or nothing before a language is set. */
  getNumberLocale(): string | undefined {
    switch (Languages.currentSetLang) {
      case Languages.EN_US:
        return 'en-US';
      case Languages.ES:
        return 'es';
      default:
        return undefined;
    }
  }
}
