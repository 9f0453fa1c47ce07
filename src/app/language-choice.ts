import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { EventService } from '../providers/events/event.service';
import { AlertController } from '../providers/ionic/ionic-controllers';
import { LanguageProvider } from '../providers/language/language.provider';
import { Languages } from '../providers/language/languages';
import { PreferenceProvider } from '../providers/preference/preference.provider';

export interface LanguageEntry {
  value: string;
  text: string;
  checked?: boolean;
}

/** The app's language: the one in force at start, the language menu's list, and its switch's start. */
@Injectable({ providedIn: 'root' })
export class LanguageChoice {
  languages: LanguageEntry[] = [];
  selectedRadioButton: string | undefined;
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

  /** Asks before switching (language-switch.ts, which the side menus fetch with their elements). */
  async confirmLangChangeAlert(code: string): Promise<void> {
    if (code === Languages.currentSetLang) {
      return;
    }
    try {
      const { LanguageSwitch } = await import('./language-switch');
      await new LanguageSwitch(this, this.translate, this.alertCtrl, this.events).confirm(code);
    } catch (error) {
      // The radio goes back to the language in force, and the error is reported as any other.
      this.selectedRadioButton = Languages.currentSetLang;
      this.answered.next();
      throw error;
    }
  }
}
