import { Injectable, Type } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { filter, Subject, Subscription } from 'rxjs';

import { AccountProvider } from '../providers/account/account.provider';
import { loadOverlayElements, MenuController } from '../providers/ionic/ionic-controllers';
import { CHILD_MENU, MAIN_MENU } from '../providers/ionic/menu-ids';
import { registerLaterIcons } from './app-icons';
import { SignOut } from './sign-out';

/** The side menus' view and the module that declares it, fetched after the first screen. */
export interface SideMenusView {
  component: Type<unknown>;
  module: Type<unknown>;
}

/** The account menu and its language menu: when they exist, and what their entries do. */
@Injectable({ providedIn: 'root' })
export class SideMenus {
  /**
   * The language list is built once a menu is first opened, so that its controls' code is not
   * part of the start-up download; once built it stays.
   */
  languageListShown = false;
  /** Emits once the menus' elements are in, for the view to be drawn again. */
  readonly elementsArrived = new Subject<void>();
  /** Their view, once its code is in. */
  view: SideMenusView | undefined;
  private menusBuilt = false;
  private menuElementsDefined = false;
  private deferredElements: Promise<void> | undefined;
  private laterScreens: Subscription | undefined;

  constructor(
    private readonly menu: MenuController,
    private readonly account: AccountProvider,
    private readonly router: Router,
    private readonly navCtrl: NavController,
    private readonly signOut: SignOut,
  ) {}

  /**
   * The overlays' and the side menus' element code stays out of the first screen's download; it is
   * fetched once that screen shows (call this then), and again at the next screen when the fetch
   * failed.
   */
  fetchElements(): void {
    this.loadDeferredElements();
    this.laterScreens = this.router.events
      .pipe(filter((e) => e instanceof NavigationEnd))
      .subscribe(() => this.loadDeferredElements());
  }

  stop(): void {
    this.laterScreens?.unsubscribe();
  }

  private loadDeferredElements(): void {
    this.deferredElements ??= Promise.all([loadOverlayElements(), this.fetchLaterElements()])
      .then(() => {
        this.menuElementsDefined = true;
        this.elementsArrived.next();
        this.laterScreens?.unsubscribe();
      })
      .catch(() => {
        this.deferredElements = undefined;
      });
  }

  /** The side menus' elements, view and icons, and the language menu's switch. */
  protected async fetchLaterElements(): Promise<void> {
    const [elements, view] = await Promise.all([
      import('./menu-elements'),
      import('./side-menus.module'),
      registerLaterIcons(),
      import('./language-switch'),
    ]);
    elements.defineMenuElements();
    this.view = { component: view.SideMenusComponent, module: view.SideMenusModule };
  }

  /**
   * The side menus exist once someone has signed in (as a user or as the guest account) and their
   * elements' code is in, and then stay.
   */
  menusWanted(): boolean {
    this.menusBuilt ||= this.account.cognitoSessionReady();
    return this.menusBuilt && this.menuElementsDefined;
  }

  async openChangePassword(): Promise<void> {
    await this.menu.close(MAIN_MENU);
    void this.navCtrl.navigateForward('/change-password');
  }

  async menuLogout(): Promise<void> {
    await this.menu.close(MAIN_MENU);
    await this.signOut.confirm();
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
}
