import { NavController } from '@ionic/angular/common';

import type { WindowTitle } from '../providers/window-title/window-title.provider';
import { BasePage } from './base.page';

class Screen extends BasePage {
  constructor(windowTitle?: WindowTitle) {
    super({} as NavController, windowTitle);
  }
}

describe('BasePage', () => {
  it('shows the app name as window title on each entry when given the window title, and nothing without', () => {
    const windowTitle = { showAppTitle: vi.fn() };
    const screen = new Screen(windowTitle as unknown as WindowTitle);
    screen.ionViewWillEnter();
    screen.ionViewWillEnter();
    expect(windowTitle.showAppTitle).toHaveBeenCalledTimes(2);
    expect(() => new Screen().ionViewWillEnter()).not.toThrow();
  });
});
