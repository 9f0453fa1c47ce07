import { NavController } from '@ionic/angular/common';

import type { WindowTitle } from '../providers/window-title/window-title.provider';

/** Base class of the routed screens: shows the app's name as window title on entry when given the means. */
export abstract class BasePage {
  // Kept private to this class so that screens may name their own fields freely.
  readonly #windowTitle: WindowTitle | undefined;

  /**
   * @param navCtrl the navigation controller, available to screens as `this.navCtrl`
   * @param windowTitle the window title; a screen that passes none leaves the title as it was
   */
  constructor(
    protected navCtrl: NavController,
    windowTitle?: WindowTitle,
  ) {
    this.#windowTitle = windowTitle;
  }

  ionViewWillEnter(): void {
    this.#windowTitle?.showAppTitle();
  }

  ionViewDidLoad(): void {
    // Base step of the screens' own hook.
  }

  ionViewDidEnter(): void {
    // Base step of the screens' own hook.
  }

  ionViewDidLeave(): void {
    // Base step of the screens' own hook.
  }

  ionViewWillLeave(): void {
    // Base step of the screens' own hook.
  }
}
