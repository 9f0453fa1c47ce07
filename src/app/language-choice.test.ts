import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { LangSelectPage } from '../pages/lang-select/lang-select.page';
import { EventService } from '../providers/events/event.service';
import { LanguageProvider } from '../providers/language/language.provider';
import { Languages } from '../providers/language/languages';
import { PreferenceProvider } from '../providers/preference/preference.provider';
import { alertsFake, flushPromises } from '../testing/fakes';
import { LanguageChoice } from './language-choice';
import { textFromTable } from './language-switch';

// The switch's code is fetched when first asked for.
async function flush() {
  await vi.dynamicImportSettled();
  await flushPromises();
}

const tables: Record<string, object> = {
  en: {
    APP: { LANG_CHANGE: { CONFIRM_TEXT: 'Switch to English?', BUTTON_CANCEL: 'No' } },
    CUSTOMALERT: { LOGOUT_BUTTON_TEXT_POSITIVE: 'Yes' },
  },
  es: {
    APP: { LANG_CHANGE: { CONFIRM_TEXT: '¿Cambiar al español?', BUTTON_CANCEL: 'No (es)' } },
    CUSTOMALERT: { LOGOUT_BUTTON_TEXT_POSITIVE: 'Sí' },
  },
};

/** The language in force as the stored choice or the device left it, as at start. */
async function setup(opts: { lang?: string | null; browserLang?: string } = {}) {
  Languages.currentSetLang = undefined;
  const log: string[] = [];
  const translate = {
    currentLoader: { getTranslation: vi.fn((lang: string) => of(tables[lang])) },
    setDefaultLang: vi.fn(),
    use: vi.fn((lang: string) => void log.push('use ' + lang)),
    instant: (key: string) => `t(${key})`,
    getBrowserLang: () => opts.browserLang ?? 'en',
  };
  const language = { setLanguage: vi.fn((code?: string) => void log.push('setLanguage ' + code)) };
  const preference = { get: vi.fn(async () => (opts.lang === undefined ? null : opts.lang)) };
  const events = new EventService();
  events.event$.subscribe((n) => log.push(`publish ${n.key}=${n.value}`));
  const { alerts, alertCtrl } = alertsFake();
  const choice = new LanguageChoice(
    translate as unknown as TranslateService,
    language as unknown as LanguageProvider,
    preference as unknown as PreferenceProvider,
    events,
    alertCtrl,
  );
  await choice.applyStartLanguage();
  choice.setLangChoiceList(Languages.currentSetLang);
  return { choice, alerts, log, translate, language };
}

afterEach(() => {
  Languages.currentSetLang = undefined;
});

describe('LanguageChoice at start', () => {
  it.each([
    ['a stored "es"', 'es', 'es', 'en', {}],
    ['a stored "en"', 'en', 'en', 'es', {}],
    // The device's language is taken for want of a choice, and is not stored as one.
    ['nothing stored, a Spanish device', 'es', null, 'es', { followsDevice: true }],
    ['nothing stored, a French device', 'en', null, 'fr', { followsDevice: true }],
  ])('with %s applies %j', async (_label, applied, lang, browserLang, told) => {
    const { choice, language, translate } = await setup({ lang, browserLang });
    expect(Languages.currentSetLang).toBe(applied);
    expect(choice.selectedRadioButton).toBe(applied);
    expect(translate.use).toHaveBeenCalledWith(applied);
    expect(language.setLanguage.mock.calls).toEqual([[applied, told]]);
    // The page's language follows, for screen readers; only that table is fetched.
    expect(document.documentElement.lang).toBe(applied);
    expect(translate.currentLoader.getTranslation).not.toHaveBeenCalled();
  });
});

describe('LanguageChoice switch', () => {
  it('choosing the language in force asks nothing', async () => {
    const { choice, alerts } = await setup({ lang: 'en' });
    choice.selectLang({ detail: { value: 'en' } });
    await flush();
    expect(alerts).toHaveLength(0);
  });

  it('No puts the radio back and publishes nothing', async () => {
    const { choice, alerts, log, translate } = await setup({ lang: 'en' });
    const answered = vi.fn();
    choice.answered.subscribe(answered);
    log.length = 0;
    choice.selectLang({ detail: { value: 'es' } });
    await flush();
    // The question speaks both languages: the other table is fetched now, not at start.
    expect(translate.currentLoader.getTranslation.mock.calls.map(([lang]) => lang).sort()).toEqual(['en', 'es']);
    expect(alerts[0].options.message).toBe('¿Cambiar al español?');
    expect(alerts[0].options.buttons!.map((b) => (b as { text: string }).text)).toEqual(['No', 'Sí']);
    expect(choice.selectedRadioButton).toBe('es');
    alerts[0].close('cancel');
    await flush();
    expect(choice.selectedRadioButton).toBe('en');
    expect(Languages.currentSetLang).toBe('en');
    expect(log).toEqual([]);
    // The frame is told to draw the radio again.
    expect(answered).toHaveBeenCalledTimes(1);
  });

  it('Yes publishes the new code before applying it', async () => {
    const { choice, alerts, log } = await setup({ lang: 'en' });
    log.length = 0;
    choice.selectLang({ detail: { value: 'es' } });
    await flush();
    expect(LangSelectPage.selectedLang).toBe('es');
    expect(LangSelectPage.confirmText).toBe('¿Cambiar al español?');
    alerts[0].close('confirm');
    await flush();
    expect(log[0]).toBe('publish langSelection:changed=es');
    expect(log).toContain('use es');
    expect(log.at(-1)).toBe('setLanguage es');
    expect(Languages.currentSetLang).toBe('es');
    expect(document.documentElement.lang).toBe('es');
    expect(choice.languages.map((l) => l.text)).toEqual(['Español', 'Inglés/English']);
  });

  it('back to English asks in English with a Spanish No', async () => {
    const { choice, alerts } = await setup({ lang: 'es' });
    choice.selectLang({ detail: { value: 'en' } });
    await flush();
    expect(alerts[0].options.message).toBe('Switch to English?');
    expect(alerts[0].options.buttons!.map((b) => (b as { text: string }).text)).toEqual(['No (es)', 'Yes']);
  });

  it('finds texts under leaf names that contain dots', () => {
    const table = { LOGIN: { 'FORGOT_PASSWORD.BUTTON_TEXT': 'Forgot?', A: { B: 'b' } } };
    expect(textFromTable(table, 'LOGIN.FORGOT_PASSWORD.BUTTON_TEXT')).toBe('Forgot?');
    expect(textFromTable(table, 'LOGIN.A.B')).toBe('b');
    expect(textFromTable(table, 'LOGIN.MISSING')).toBeUndefined();
  });
});
