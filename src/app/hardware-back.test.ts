import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';

import { flushPromises as flush } from '../testing/fakes';
import { signOutFixture } from '../testing/sign-out-fake';
import { HardwareBack } from './hardware-back';

class TestBack extends HardwareBack {
  exits = 0;
  protected override exitApp(): void {
    this.exits++;
  }
}

function setup(url: string) {
  const { signOut, alerts } = signOutFixture();
  const nav = { back: vi.fn() };
  const back = new TestBack({ url } as Router, nav as unknown as NavController, signOut);
  return { back, alerts, nav };
}

describe('HardwareBack', () => {
  it.each([
    ['/meals-list', 'logout'],
    ['/login', 'exit'],
    ['/login/INST-1', 'back'],
    ['/menus', 'back'],
  ])('on %s: %s', async (url, action) => {
    const { back, alerts, nav } = setup(url);
    back.press();
    await flush();
    expect(alerts.map((a) => a.options.header)).toEqual(action === 'logout' ? ['t(CUSTOMALERT.LOGOUT_TITLE)'] : []);
    expect(back.exits).toBe(action === 'exit' ? 1 : 0);
    expect(nav.back).toHaveBeenCalledTimes(action === 'back' ? 1 : 0);
  });

  it('pressed twice on the meals list shows one logout confirmation; No lets it ask again', async () => {
    const { back, alerts } = setup('/meals-list');
    back.press();
    back.press();
    await flush();
    expect(alerts).toHaveLength(1);
    (alerts[0].options.buttons![0] as unknown as { handler: () => void }).handler();
    alerts[0].close('cancel');
    await flush();
    back.press();
    await flush();
    expect(alerts).toHaveLength(2);
  });
});
