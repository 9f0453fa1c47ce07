import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, Subject } from 'rxjs';

import { LangSelectPage } from '../pages/lang-select/lang-select.page';
import { AppEvent, EventService } from '../providers/events/event.service';
import { AlertController } from '../providers/ionic/ionic-controllers';
import { LanguageProvider } from '../providers/language/language.provider';
import { Languages } from '../providers/language/languages';
import { PreferenceProvider } from '../providers/preference/preference.provider';

export interface LanguageEntry {
  value: string;
  text: string;
  checked?: boolean;
}

type TextTable = Record<string, unknown>;

/** A key's text in a table whose leaf names may themselves contain dots. */
export function textFromTable(table: TextTable | undefined, key: string): string | undefined {
  const names = key.split('.');
  let node: unknown = table;
  for (let i = 0; i < names.length; i++) {
    if (!node || typeof node !== 'object') {
      return undefined;
    }
    let name = names[i];
    while (!(name in (node as TextTable)) && i + 1 < names.length) {
      name += '.' + names[++i];
    }
    node = (node as TextTable)[name];
  }
  return typeof node === 'string' ? node : undefined;
}

/** The app's language: the one in force at start, and the language menu's list and switch. */
@Injectable({ providedIn: 'root' })
export class LanguageChoice {
  languages: LanguageEntry[] = [];
  selectedRadioButton: string | undefined;
  confirmText: string | undefined;
  yesButtonText: string | undefined;
  noButtonText: string | undefined;
  esObj: TextTable | undefined;
  enObj: TextTable | undefined;
  /** Emits when the switch's question has been answered, for the view to be drawn again. */
  readonly answered = new Subject<void>();

  constructor(
    private readonly translate: TranslateService,
    private readonly languageProvider: LanguageProvider,
    private readonly preference: PreferenceProvider,
    private readonly events: EventService,
    private readonly alertCtrl: AlertController,
  ) {}

  /** The stored choice, else the device's language, which is then followed and not stored. */
  async applyStartLanguage(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.preference.get('lang');
    } catch {
      stored = undefined;
    }
    if (stored) {
      this.setAppLanguage(String(stored));
    } else {
      // Nobody chose it: it is not stored, so a later change of the device's language is followed.
      this.setAppLanguage(this.translate.getBrowserLang(), { followsDevice: true });
    }
  }

  /** Both text tables, for the switch's question, which speaks both languages. */
  async initTempTransObjects(): Promise<void> {
    const loader = this.translate.currentLoader;
    const table = (lang: string) =>
      firstValueFrom(loader.getTranslation(lang)).then(
        (t) => t as TextTable,
        () => undefined,
      );
    [this.esObj, this.enObj] = await Promise.all([table(Languages.ES), table(Languages.EN_US)]);
  }

  setLangChoiceList(code: string | undefined): void {
    this.languages =
      code === Languages.ES
        ? [
            { value: Languages.ES, text: 'Español', checked: true },
            { value: Languages.EN_US, text: 'Inglés/English' },
          ]
        : [
            { value: Languages.EN_US, text: 'English', checked: true },
            { value: Languages.ES, text: 'Spanish/Español' },
          ];
  }

  setAppLanguage(code: string | null | undefined, options: { followsDevice?: boolean } = {}): void {
    const lang = code === Languages.EN_US || code === Languages.ES ? code : Languages.EN_US;
    Languages.currentSetLang = lang;
    this.translate.setDefaultLang(lang);
    this.translate.use(lang);
    this.selectedRadioButton = lang;
    // Screen readers read the page with the rules of its language.
    document.documentElement.lang = lang;
    this.languageProvider.setLanguage(lang, options);
  }

  setBackButtonLang(code: string | null | undefined): void {
    if (code) {
      this.translate.use(code);
    }
  }

  selectLang(event: { detail?: { value?: string | null } } | null | undefined): void {
    const value = event?.detail?.value;
    if (value) {
      this.selectedRadioButton = value;
      void this.confirmLangChangeAlert(value);
    }
  }

  /** The question and Yes speak the chosen language, No the current one. */
  async confirmLangChangeAlert(code: string): Promise<void> {
    if (code === Languages.currentSetLang) {
      return;
    }
    await this.initTempTransObjects();
    if (code === Languages.ES) {
      this.confirmText = this.tableText(this.esObj, 'APP.LANG_CHANGE.CONFIRM_TEXT');
      this.yesButtonText = this.tableText(this.esObj, 'CUSTOMALERT.LOGOUT_BUTTON_TEXT_POSITIVE');
      this.noButtonText = this.tableText(this.enObj, 'APP.LANG_CHANGE.BUTTON_CANCEL');
    } else {
      this.confirmText = this.tableText(this.enObj, 'APP.LANG_CHANGE.CONFIRM_TEXT');
      this.yesButtonText = this.tableText(this.enObj, 'CUSTOMALERT.LOGOUT_BUTTON_TEXT_POSITIVE');
      this.noButtonText = this.tableText(this.esObj, 'APP.LANG_CHANGE.BUTTON_CANCEL');
    }
    await this.presentConfirmAlert(code);
  }

  async presentConfirmAlert(code: string): Promise<void> {
    LangSelectPage.confirmText = this.confirmText;
    LangSelectPage.noButtonText = this.noButtonText;
    LangSelectPage.yesButtonText = this.yesButtonText;
    LangSelectPage.selectedLang = code;
    LangSelectPage.selectedRadioButton = this.selectedRadioButton;

    const alert = await this.alertCtrl.create({
      header: this.translate.instant('APP.LANGUAGE_BUTTON'),
      message: this.confirmText,
      buttons: [
        { text: this.noButtonText ?? 'No', role: 'cancel' },
        { text: this.yesButtonText ?? 'Yes', role: 'confirm' },
      ],
    });
    void alert.onDidDismiss().then(({ role }) => {
      if (role === 'confirm') {
        this.applyLanguageChoice();
      } else {
        this.revertLanguageChoice();
      }
      this.answered.next();
    });
    await alert.present();
  }

  private applyLanguageChoice(): void {
    const code = this.selectedRadioButton;
    if (!code || code === Languages.currentSetLang) {
      return;
    }
    this.events.publish(AppEvent.LanguageSelectionChanged, code);
    this.setLangChoiceList(code);
    this.setBackButtonLang(code);
    this.setAppLanguage(code);
  }

  private revertLanguageChoice(): void {
    if (this.selectedRadioButton !== Languages.currentSetLang) {
      this.selectedRadioButton = Languages.currentSetLang;
    }
  }

  private tableText(table: TextTable | undefined, key: string): string {
    return textFromTable(table, key) ?? this.translate.instant(key);
  }
}
