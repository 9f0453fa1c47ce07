import type { TranslateService } from '@ngx-translate/core';

import en from '../assets/i18n/en.json';
import es from '../assets/i18n/es.json';

export type TableLang = 'en' | 'es';

/** The app's own text tables, for tests that read what a screen shows in a language. */
export const TEXT_TABLES: Record<TableLang, Record<string, unknown>> = { en, es };

/** Gives a real translation service the app's table of that language and puts it in force. */
export function useTextTable(translate: TranslateService, lang: TableLang): void {
  translate.setTranslation(lang, TEXT_TABLES[lang]);
  translate.use(lang);
}

/** A stand-in for `instant` that reads the app's table (keys whose leaf names hold no dot). */
export function instantFrom(lang: TableLang): (key: string) => string {
  return (key) => {
    const found = key
      .split('.')
      .reduce<unknown>((node, name) => (node as Record<string, unknown> | undefined)?.[name], TEXT_TABLES[lang]);
    return typeof found === 'string' ? found : key;
  };
}
