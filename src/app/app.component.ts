import { AfterViewInit, ChangeDetectorRef, Component, OnDestroy } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Platform } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { AccountProvider } from '../providers/account/account.provider';
import { DeviceStore } from '../providers/device-store/device-store.provider';
import { EnvironmentProvider, MODE_TYPE_STORAGE_KEY } from '../providers/environment/environment.provider';
import { AppEvent, EventService } from '../providers/events/event.service';
import { Languages } from '../providers/language/languages';
import { UtilProvider } from '../providers/util/util.provider';
import { WindowTitle } from '../providers/window-title/window-title.provider';
import { afterFirstScreen } from './after-first-screen';
import { HardwareBack } from './hardware-back';
import { LanguageChoice } from './language-choice';
import { releaseRootAfterOverlays } from './overlay-root-release';
import { SideMenus } from './side-menus';
import { SignOut } from './sign-out';
import { SmartHandOff } from './smart-hand-off';

// Importing the splash-screen plugin registers it; on the web its implementation loads on demand.
void SplashScreen;

const STATUS_BAR_COLOUR = '#005cb9';

/** The app's frame and its start-up; the side menus, language, logout and launch have their own classes. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  standalone: false,
})
export class AppComponent implements AfterViewInit, OnDestroy {
  currentUsername: string | undefined;

  private readonly stopOverlayWatch: () => void;
  private readonly subscriptions = new Subscription();

  constructor(
    translate: TranslateService,
    private readonly account: AccountProvider,
    private readonly environment: EnvironmentProvider,
    private readonly events: EventService,
    private readonly platform: Platform,
    private readonly device: DeviceStore,
    private readonly util: UtilProvider,
    private readonly changeDetector: ChangeDetectorRef,
    readonly language: LanguageChoice,
    readonly menus: SideMenus,
    private readonly signOut: SignOut,
    private readonly back: HardwareBack,
    private readonly smartHandOff: SmartHandOff,
    windowTitle: WindowTitle,
  ) {
    // The tab names the app in the language in force as soon as its table is there.
    windowTitle.showAppTitle();
    // What a signed-in page left on a shared bedside device goes before anyone else starts.
    this.account.removeLeftoverTokens();
    translate.addLangs([Languages.EN_US, Languages.ES]);
    // Only the table of the language in force is fetched: the other one waits for a switch.
    this.stopOverlayWatch = releaseRootAfterOverlays(document);
    // A session that cannot be renewed ends as a logout does, once the user has read why.
    this.subscriptions.add(this.util.signInNeeded$.subscribe(() => this.signOut.end()));
    // Without zones nothing else would have the frame drawn again after these.
    const redraw = () => this.changeDetector.markForCheck();
    this.subscriptions.add(this.language.answered.subscribe(redraw));
    this.subscriptions.add(this.menus.elementsArrived.subscribe(redraw));
    void this.language.applyStartLanguage().then(redraw);
    void this.applyStoredMode();
    void this.initializeApp();
    void afterFirstScreen(document).then(() => this.menus.fetchElements());
  }

  ngAfterViewInit(): void {
    void this.platform.ready().then(() => this.smartHandOff.listenForLaunches());
  }

  ngOnDestroy(): void {
    this.stopOverlayWatch();
    this.subscriptions.unsubscribe();
    this.menus.stop();
  }

  private async applyStoredMode(): Promise<void> {
    let stored: unknown = null;
    try {
      stored = await (await this.device.ready()).get(MODE_TYPE_STORAGE_KEY);
    } catch {
      stored = null;
    }
    if (Capacitor.isNativePlatform()) {
      StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
      StatusBar.setBackgroundColor({ color: STATUS_BAR_COLOUR }).catch(() => undefined);
      StatusBar.setOverlaysWebView({ overlay: false }).catch(() => undefined);
    }
    this.language.setLangChoiceList(Languages.currentSetLang);
    this.language.setBackButtonLang(Languages.currentSetLang);
    this.changeDetector.markForCheck();
    this.environment.setEnvironment(undefined, EnvironmentProvider.modeTypeForStart(stored));
    // Lowest priority: an open alert or menu takes the press first.
    this.platform.backButton.subscribeWithPriority(0, () => this.back.press());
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
}
