/*
 * Checks when SideMenus turns on the language list, and that it stays on afterwards. Only the menu
 * controller is a working stub, as these paths use neither the router nor navigation.
 */
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';

import { AccountProvider } from '../providers/account/account.provider';
import { MenuController } from '../providers/ionic/ionic-controllers';
import { signOutFixture } from '../testing/sign-out-fake';
import { SideMenus } from './side-menus';

function setup() {
  const menu = {
    close: vi.fn(async () => true),
    enable: vi.fn(async () => undefined),
    open: vi.fn(async () => true),
  };
  const menus = new SideMenus(
    menu as unknown as MenuController,
    { cognitoSessionReady: () => false } as unknown as AccountProvider,
    {} as Router,
    {} as NavController,
    signOutFixture().signOut,
  );
  return { menus, menu };
}

describe('SideMenus', () => {
  // Neither action is awaited: enableChild sets the flag before its first await, so it can be read
  // straight after the call.
  it.each([
    ['the account menu opening', (menus: SideMenus) => menus.mainMenuWillOpen()],
    ['the language entry', (menus: SideMenus) => void menus.enableChild()],
  ])('builds the language list on %s, not at start, and keeps it', async (_label, act) => {
    const { menus } = setup();
    expect(menus.languageListShown).toBe(false);
    act(menus);
    expect(menus.languageListShown).toBe(true);
    // Runs both halves of closing the language menu, the request and the event that follows, since
    // neither may reset the flag.
    await menus.closeChild();
    menus.childMenuDidClose();
    expect(menus.languageListShown).toBe(true);
  });

  it('the language list is there before the language menu opens', async () => {
    const { menus, menu } = setup();
    let listWhenOpened: boolean | undefined;
    // Records the flag at the moment open is called; read after enableChild has finished, it would
    // be true whatever the order of the steps.
    menu.open.mockImplementation(async () => {
      listWhenOpened = menus.languageListShown;
      return true;
    });
    await menus.enableChild();
    expect(menu.open).toHaveBeenCalledWith('childMenu');
    expect(listWhenOpened).toBe(true);
  });
});
