import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { AppEvent, EventService } from '../providers/events/event.service';
import { AlertController } from '../providers/ionic/ionic-controllers';
import { Languages } from '../providers/language/languages';
import type { LanguageChoice } from './language-choice';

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

/**
 * The language menu's question and its answer. It comes with the side menus' code, not with the
 * start: nobody can ask for a switch before the menus show.
 */
export class LanguageSwitch {
  confirmText: string | undefined;
  yesButtonText: string | undefined;
  noButtonText: string | undefined;
  esObj: TextTable | undefined;
  enObj: TextTable | undefined;

  constructor(
    private readonly choice: LanguageChoice,
    private readonly translate: TranslateService,
    private readonly alertCtrl: AlertController,
    private readonly events: EventService,
  ) {}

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

  /** The question and Yes speak the chosen language, No the current one. */
  async confirm(code: string): Promise<void> {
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
    void this.fillSheetInputs(code);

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
      this.choice.answered.next();
    });
    await alert.present();
  }

  /** The language-select sheet's inputs; its code is fetched for them, as it is no part of the start. */
  private async fillSheetInputs(code: string): Promise<void> {
    const inputs = {
      confirmText: this.confirmText,
      noButtonText: this.noButtonText,
      yesButtonText: this.yesButtonText,
      selectedLang: code,
      selectedRadioButton: this.choice.selectedRadioButton,
    };
    try {
      const { LangSelectPage } = await import('../pages/lang-select/lang-select.page');
      Object.assign(LangSelectPage, inputs);
    } catch {
      // Nothing presents the sheet: the switch goes on without it.
    }
  }

  private applyLanguageChoice(): void {
    const code = this.choice.selectedRadioButton;
    if (!code || code === Languages.currentSetLang) {
      return;
    }
    this.events.publish(AppEvent.LanguageSelectionChanged, code);
    this.choice.setLangChoiceList(code);
    this.choice.setBackButtonLang(code);
    this.choice.setAppLanguage(code);
  }

  private revertLanguageChoice(): void {
    if (this.choice.selectedRadioButton !== Languages.currentSetLang) {
      this.choice.selectedRadioButton = Languages.currentSetLang;
    }
  }

  private tableText(table: TextTable | undefined, key: string): string {
    return textFromTable(table, key) ?? this.translate.instant(key);
  }
}
