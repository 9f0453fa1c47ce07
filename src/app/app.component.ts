import { AfterViewInit, ChangeDetectorRef, Component, OnDestroy } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { NavigationEnd, Router } from '@angular/router';
import { App, URLOpenListenerEvent } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { NavController, Platform } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom, Subscription, take } from 'rxjs';

import { LangSelectPage } from '../pages/lang-select/lang-select.page';
import { AccountProvider } from '../providers/account/account.provider';
import { AlertController, loadOverlayElements, MenuController } from '../providers/ionic/ionic-controllers';
import { EnvironmentProvider, MODE_TYPE_STORAGE_KEY } from '../providers/environment/environment.provider';
import { AppEvent, EventService } from '../providers/events/event.service';
import { LanguageProvider } from '../providers/language/language.provider';
import { Languages } from '../providers/language/languages';
import { CHILD_MENU, MAIN_MENU } from '../providers/ionic/menu-ids';
import { PreferenceProvider } from '../providers/preference/preference.provider';
import { SmartFhirService } from '../providers/smart-fhir/smart-fhir.service';
import { UtilProvider } from '../providers/util/util.provider';
import { afterFirstScreen } from './after-first-screen';
import { registerLaterIcons } from './app-icons';
import { releaseRootAfterOverlays } from './overlay-root-release';
import { DeviceStore } from '../providers/device-store/device-store.provider';

// Importing the splash-screen plugin registers it; on the web its implementation loads on demand.
void SplashScreen;

const STATUS_BAR_COLOUR = '#005cb9';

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

/**
 * Starts the app afresh at the base address, so no state of this run survives: a reload of the
 * address shown would open the screen the user was on, signed out.
 */
export function startAfresh(location: Pick<Location, 'assign'>): void {
  location.assign('/');
}

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrls: ['./app.component.scss'],
  standalone: false,
})
export class AppComponent implements AfterViewInit, OnDestroy {
  /** The page-title service, kept for the screens' base class. */
  static titleService: Title | undefined;

  storedModeType: unknown;
  currentUsername: string | undefined;
  languages: LanguageEntry[] = [];
  selectedRadioButton: string | undefined;
  confirmText: string | undefined;
  yesButtonText: string | undefined;
  noButtonText: string | undefined;
  esObj: TextTable | undefined;
  enObj: TextTable | undefined;
  hasBackButtonBeenPressed = false;
  /**
   * The language list is built once a menu is first opened, so that its controls' code is not
   * part of the start-up download; once built it stays.
   */
  languageListShown = false;
  private menusBuilt = false;
  private menuElementsDefined = false;
  private deferredElements: Promise<void> | undefined;
  private laterScreens: Subscription | undefined;

  private readonly stopOverlayWatch: () => void;
  private readonly sessionEnd: Subscription;

  constructor(
    title: Title,
    private readonly translate: TranslateService,
    private readonly languageProvider: LanguageProvider,
    private readonly account: AccountProvider,
    private readonly environment: EnvironmentProvider,
    private readonly events: EventService,
    private readonly menu: MenuController,
    private readonly alertCtrl: AlertController,
    private readonly platform: Platform,
    private readonly router: Router,
    private readonly navCtrl: NavController,
    private readonly device: DeviceStore,
    private readonly preference: PreferenceProvider,
    private readonly smartFhir: SmartFhirService,
    private readonly util: UtilProvider,
    private readonly changeDetector: ChangeDetectorRef,
  ) {
    AppComponent.titleService = title;
    this.hasBackButtonBeenPressed = false;
    // What a signed-in page left on a shared bedside device goes before anyone else starts.
    this.account.removeLeftoverTokens();
    translate.addLangs([Languages.EN_US, Languages.ES]);
    // Only the table of the language in force is fetched: the other one waits for a switch.
    this.stopOverlayWatch = releaseRootAfterOverlays(document);
    // A session that cannot be renewed ends as a logout does, once the user has read why.
    this.sessionEnd = this.util.signInNeeded$.subscribe(() => {
      this.account.logoutUser();
      this.reloadApp();
    });
    void this.applyStartLanguage();
    void this.applyStoredMode();
    void this.initializeApp();
    void afterFirstScreen(document).then(() => {
      this.loadDeferredElements();
      this.laterScreens = this.router.events
        .pipe(filter((e) => e instanceof NavigationEnd))
        .subscribe(() => this.loadDeferredElements());
    });
  }

  ngAfterViewInit(): void {
    void this.platform.ready().then(() => this.listenForLaunches());
  }

  ngOnDestroy(): void {
    this.stopOverlayWatch();
    this.sessionEnd.unsubscribe();
    this.laterScreens?.unsubscribe();
  }

  /**
   * The overlays' and the side menus' element code stays out of the first screen's download; it is
   * fetched once that screen shows, and again at the next screen when the fetch failed.
   */
  private loadDeferredElements(): void {
    this.deferredElements ??= Promise.all([loadOverlayElements(), this.fetchLaterElements()])
      .then(() => {
        this.menuElementsDefined = true;
        this.changeDetector.markForCheck();
        this.laterScreens?.unsubscribe();
      })
      .catch(() => {
        this.deferredElements = undefined;
      });
  }

  /** The side menus' elements and icons. */
  protected async fetchLaterElements(): Promise<void> {
    const [elements] = await Promise.all([import('./menu-elements'), registerLaterIcons()]);
    elements.defineMenuElements();
  }

  // ---- start-up ----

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

  private async applyStartLanguage(): Promise<void> {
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
    this.changeDetector.markForCheck();
  }

  private async applyStoredMode(): Promise<void> {
    let stored: unknown = null;
    try {
      stored = await (await this.device.ready()).get(MODE_TYPE_STORAGE_KEY);
    } catch {
      stored = null;
    }
    this.storedModeType = stored;
    if (Capacitor.isNativePlatform()) {
      StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
      StatusBar.setBackgroundColor({ color: STATUS_BAR_COLOUR }).catch(() => undefined);
      StatusBar.setOverlaysWebView({ overlay: false }).catch(() => undefined);
    }
    this.setLangChoiceList(Languages.currentSetLang);
    this.setBackButtonLang(Languages.currentSetLang);
    this.changeDetector.markForCheck();
    this.environment.setEnvironment(undefined, EnvironmentProvider.modeTypeForStart(stored));
    // Lowest priority: an open alert or menu takes the press first.
    this.platform.backButton.subscribeWithPriority(0, () => this.onBackButton());
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    if (Capacitor.isNativePlatform()) {
      StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
    }
    SplashScreen.hide().catch(() => undefined);
    this.events.source.subscribe((notice) => {
      if (notice.key === AppEvent.Loggedin) {
        this.currentUsername = this.account.getCurrentUsername();
        this.changeDetector.markForCheck();
      }
    });
  }

  /** Deep links carry a launch query on a phone; on a web page the page's own query is used. */
  private listenForLaunches(): void {
    if (Capacitor.isNativePlatform()) {
      App.addListener('appUrlOpen', (event: URLOpenListenerEvent) => {
        const query = event.url.includes('?') ? event.url.slice(event.url.indexOf('?') + 1) : '';
        this.smartFhir.queryStr = query;
        this.detectFhirStep();
      }).catch(() => undefined);
    }
    this.detectFhirStep();
  }

  detectFhirStep(): void {
    this.smartFhir
      .detectStep()
      .pipe(take(1))
      .subscribe((returned) => {
        if (!returned) {
          return;
        }
        this.smartFhir
          .getPatientInfo()
          .pipe(take(1))
          .subscribe({
            next: () => {
              void this.navCtrl.navigateForward('/enrollment', { skipLocationChange: true }).then(() => {
                this.smartFhir.fhirLoginInProgress = false;
              });
            },
            error: () => {
              // The launch cannot go on without the patient: end it as a refused one ends.
              this.smartFhir.fhirLoginInProgress = false;
              this.smartFhir.displayCloseMessage();
              void this.util.presentTranslatedToast('ERROR.GENERIC');
            },
          });
      });
  }

  // ---- hardware back button ----

  onBackButton(): void {
    const url = this.router.url;
    if (url === '/meals-list') {
      void this.logout();
    } else if (url === '/login') {
      this.exitApp();
    } else {
      this.navCtrl.back();
    }
  }

  protected exitApp(): void {
    App.exitApp().catch(() => undefined);
  }

  // ---- account menu ----

  async openChangePassword(): Promise<void> {
    await this.menu.close(MAIN_MENU);
    void this.navCtrl.navigateForward('/change-password', { skipLocationChange: true });
  }

  async menuLogout(): Promise<void> {
    await this.menu.close(MAIN_MENU);
    await this.logout();
  }

  /**
   * The side menus exist once someone has signed in (as a user or as the guest account) and their
   * elements' code is in, and then stay.
   */
  menusWanted(): boolean {
    this.menusBuilt ||= this.account.cognitoSessionReady();
    return this.menusBuilt && this.menuElementsDefined;
  }

  /** The account menu opening: the language list is made ready before it can be asked for. */
  mainMenuWillOpen(): void {
    this.languageListShown = true;
  }

  async enableChild(): Promise<void> {
    this.languageListShown = true;
    await this.menu.close(MAIN_MENU);
    await this.menu.enable(true, CHILD_MENU);
    await this.menu.open(CHILD_MENU);
  }

  async closeChild(): Promise<void> {
    await this.menu.close(CHILD_MENU);
    await this.menu.enable(true, MAIN_MENU);
    await this.menu.open(MAIN_MENU);
  }

  childMenuWillClose(): void {
    void this.menu.close(MAIN_MENU);
  }

  childMenuDidClose(): void {
    void this.menu.enable(false, CHILD_MENU);
    void this.menu.enable(true, MAIN_MENU);
  }

  /** One confirmation at a time; Yes clears everything and starts the app afresh. */
  /** Set once "Yes" has been tapped: the reload that follows is under way. */
  private loggingOut = false;

  async logout(): Promise<void> {
    if (this.hasBackButtonBeenPressed) {
      return;
    }
    this.hasBackButtonBeenPressed = true;
    const alert = await this.alertCtrl.create({
      header: this.translate.instant('CUSTOMALERT.LOGOUT_TITLE'),
      message: this.translate.instant('CUSTOMALERT.LOGOUT_MESSAGE'),
      buttons: [
        {
          text: this.translate.instant('CUSTOMALERT.LOGOUT_BUTTON_TEXT_NEGATIVE'),
          role: 'cancel',
          handler: () => {
            this.hasBackButtonBeenPressed = false;
          },
        },
        {
          text: this.translate.instant('CUSTOMALERT.LOGOUT_BUTTON_TEXT_POSITIVE'),
          handler: () => {
            if (!this.loggingOut) {
              this.loggingOut = true;
              this.account.logoutUser();
              this.reloadApp();
            }
            // Stays open until the page reloads: further taps land on it, not on the sign-in screen.
            return false;
          },
        },
      ],
    });
    // Closing it any other way (backdrop, hardware back) also lets the next request ask again.
    void alert.onDidDismiss().then(() => (this.hasBackButtonBeenPressed = false));
    await alert.present();
  }

  protected reloadApp(): void {
    startAfresh(window.location);
  }

  // ---- language ----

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
      this.changeDetector.markForCheck();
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
