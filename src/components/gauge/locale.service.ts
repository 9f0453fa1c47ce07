import { Injectable } from '@angular/core';

import { Languages } from '../../providers/language/languages';

/** The locale whose number format the app's numbers follow: that of the language in force. */
@Injectable({ providedIn: 'root' })
export class LocaleService {
  getNumberLocale(): string | undefined {
    const lang = Languages.currentSetLang;
    if (lang === Languages.ES) {
      return 'es';
    }
    return lang === Languages.EN_US ? 'en-US' : undefined;
  }
}
