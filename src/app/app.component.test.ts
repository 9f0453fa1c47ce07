import { ChangeDetectorRef } from '@angular/core';
import { NavigationEnd, Router, type Event as RouterEvent } from '@angular/router';
import { NavController, Platform } from '@ionic/angular/common';
import { Storage } from '@ionic/storage-angular';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { AccountProvider } from '../providers/account/account.provider';
import { DeviceStore } from '../providers/device-store/device-store.provider';
import { ModeType } from '../providers/environment/environment-config';
import { EnvironmentProvider } from '../providers/environment/environment.provider';
import { EventService } from '../providers/events/event.service';
import { MenuController } from '../providers/ionic/ionic-controllers';
import { LanguageProvider } from '../providers/language/language.provider';
import { Languages } from '../providers/language/languages';
import { PreferenceProvider } from '../providers/preference/preference.provider';
import { UtilProvider } from '../providers/util/util.provider';
import { alertsFake, flushPromises as flush } from '../testing/fakes';
import { signOutFixture } from '../testing/sign-out-fake';
import type { WindowTitle } from '../providers/window-title/window-title.provider';
import { AppComponent } from './app.component';
import { HardwareBack } from './hardware-back';
import { LanguageChoice } from './language-choice';
import { SideMenus } from './side-menus';
import { SmartHandOff } from './smart-hand-off';

class TestMenus extends SideMenus {
  readonly laterElementFetches = vi.fn(async () => undefined);
  protected override fetchLaterElements(): Promise<void> {
    return this.laterElementFetches();
  }
}

// Test files share one document, so each app's document listeners must go with it.
const apps: AppComponent[] = [];

function setup(opts: { mode?: number | null; langRead?: Promise<string | null> } = {}) {
  Languages.currentSetLang = undefined;
  const translate = {
    addLangs: vi.fn(),
    setDefaultLang: vi.fn(),
    use: vi.fn(),
    instant: (key: string) => `t(${key})`,
    getBrowserLang: () => 'en',
  };
  const language = { setLanguage: vi.fn() };
  const account = {
    signedIn: false,
    cognitoSessionReady: vi.fn((): boolean => account.signedIn),
    getCurrentUsername: vi.fn(() => 'ann@example.com'),
    removeLeftoverTokens: vi.fn(),
  };
  const environment = new EnvironmentProvider();
  const events = new EventService();
  let backHandler: () => void = () => undefined;
  const platform = {
    ready: vi.fn(async () => 'dom'),
    backButton: { subscribeWithPriority: vi.fn((_p: number, h: () => void) => (backHandler = h)) },
  };
  const router = { url: '/login', events: new Subject<RouterEvent>() };
  const storage = {
    create: vi.fn(async () => storage),
    get: vi.fn(async () => (opts.mode === undefined ? null : opts.mode)),
  };
  const preference = { get: vi.fn(async () => (opts.langRead ? opts.langRead : null)) };
  const util = { signInNeeded$: new Subject<void>() };
  const changeDetector = { markForCheck: vi.fn() } as unknown as ChangeDetectorRef;
  const { signOut, log } = signOutFixture();
  const languageChoice = new LanguageChoice(
    translate as unknown as TranslateService,
    language as unknown as LanguageProvider,
    preference as unknown as PreferenceProvider,
    events,
    alertsFake().alertCtrl,
  );
  const menus = new TestMenus(
    {} as MenuController,
    account as unknown as AccountProvider,
    router as unknown as Router,
    {} as NavController,
    signOut,
  );
  const back = { press: vi.fn() };
  const handOff = { listenForLaunches: vi.fn() };
  const app = new AppComponent(
    translate as unknown as TranslateService,
    account as unknown as AccountProvider,
    environment,
    events,
    platform as unknown as Platform,
    new DeviceStore(storage as unknown as Storage),
    util as unknown as UtilProvider,
    changeDetector,
    languageChoice,
    menus,
    signOut,
    back as unknown as HardwareBack,
    handOff as unknown as SmartHandOff,
    { showAppTitle: vi.fn() } as unknown as WindowTitle,
  );
  apps.push(app);
  return {
    app,
    log,
    language,
    account,
    environment,
    events,
    router,
    menus,
    signOut,
    back,
    handOff,
    util,
    changeDetector,
    pressBack: () => backHandler(),
  };
}

afterEach(() => {
  Languages.currentSetLang = undefined;
  apps.splice(0).forEach((app) => app.ngOnDestroy());
});

describe('AppComponent start', () => {
  it.each([
    ['nothing stored', null, ModeType.Prod],
    ['Demo stored', ModeType.Demo, ModeType.Demo],
    ['Staging stored', ModeType.Staging, ModeType.Staging],
  ])('with %s starts in the mode it names, else Prod', async (_case, stored, mode) => {
    const { environment } = setup({ mode: stored });
    await flush();
    expect(environment.getCurrentModeType()).toBe(mode);
  });

  it('removes the identity tokens an earlier page left on the device, once, as it starts', () => {
    const { account } = setup();
    expect(account.removeLeftoverTokens).toHaveBeenCalledTimes(1);
  });

  it('does not write English over a stored language that is read after the mode', async () => {
    let answer: (lang: string) => void = () => undefined;
    const langRead = new Promise<string | null>((resolve) => (answer = resolve));
    const { language, environment } = setup({ langRead, mode: ModeType.Qa });
    await flush();
    expect(environment.getCurrentModeType()).toBe(ModeType.Qa);
    answer('es');
    await flush();
    expect(language.setLanguage.mock.calls).toEqual([['es', {}]]);
  });

  it('shows the signed-in user name after each "loggedin" notice', async () => {
    const { app, events } = setup();
    await flush();
    expect(app.currentUsername).toBeUndefined();
    events.publish('loggedin', '');
    expect(app.currentUsername).toBe('ann@example.com');
  });

  it('returns to sign-in, signed out, once the user acknowledges that the session is gone', async () => {
    const { util, log, signOut } = setup();
    await flush();
    expect(signOut.reloads).toBe(0);
    util.signInNeeded$.next();
    expect(log).toContain('logoutUser');
    expect(signOut.reloads).toBe(1);
  });

  it('hands the back button, at the lowest priority, and the launch, once the platform is ready, to their classes', async () => {
    const { app, back, handOff, pressBack } = setup();
    await flush();
    pressBack();
    expect(back.press).toHaveBeenCalledTimes(1);
    expect(handOff.listenForLaunches).not.toHaveBeenCalled();
    app.ngAfterViewInit();
    await flush();
    expect(handOff.listenForLaunches).toHaveBeenCalledTimes(1);
  });
});

describe('AppComponent menus', () => {
  const idle = () => new Promise((resolve) => setTimeout(resolve, 250));
  const firstScreenEnters = () => {
    // Ionic's lifecycle events do not bubble.
    const page = document.body.appendChild(document.createElement('div'));
    page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    page.remove();
  };

  it('are built once someone has signed in and the first screen has brought their elements; a failed fetch is tried again at the next screen', async () => {
    const { account, router, changeDetector, menus } = setup();
    await flush();
    account.signedIn = true;
    expect(menus.menusWanted()).toBe(false);

    const loads = menus.laterElementFetches;
    loads.mockRejectedValueOnce(new Error('offline'));
    firstScreenEnters();
    await idle();
    await flush();
    expect(loads).toHaveBeenCalledTimes(1);
    expect(menus.menusWanted()).toBe(false);

    vi.mocked(changeDetector.markForCheck).mockClear();
    router.events.next(new NavigationEnd(1, '/meals-list', '/meals-list'));
    await flush();
    expect(loads).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(menus.menusWanted()).toBe(true));
    // Nothing else would have the frame drawn again without zones.
    expect(changeDetector.markForCheck).toHaveBeenCalled();
    expect(customElements.get('ion-alert')).toBeDefined();

    router.events.next(new NavigationEnd(2, '/menus', '/menus'));
    await flush();
    expect(loads).toHaveBeenCalledTimes(2);
  });
});
