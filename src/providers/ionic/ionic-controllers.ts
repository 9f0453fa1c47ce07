import { Injectable } from '@angular/core';
import { MenuController as IonicMenuController, OverlayBaseController } from '@ionic/angular/common';
import {
  alertController,
  loadingController,
  menuController,
  toastController,
  type AlertOptions,
  type LoadingOptions,
  type ToastOptions,
} from '@ionic/core/components';

import { loadOnce } from '../util/load-once';

// Ionic's alert, loading overlay, toast and menu controllers, the ones every screen uses. Ionic's
// ready-made ones come in one file with all of its components, which the start-up code would then
// carry.

/**
 * Fetches and defines the overlays' elements once. The app asks for them as soon as its first screen
 * shows, so they are in memory before anyone can lose the connection; a failed fetch is tried again
 * at the next overlay.
 */
export const loadOverlayElements = loadOnce(() => import('./overlay-elements').then((m) => m.defineOverlayElements()));

/** A controller whose overlay element is defined before the first one is made. */
class DeferredOverlayController<Opts, Overlay> extends OverlayBaseController<Opts, Overlay> {
  override async create(opts?: Opts): Promise<Overlay> {
    await loadOverlayElements();
    return super.create(opts);
  }
}

@Injectable({ providedIn: 'root' })
export class AlertController extends DeferredOverlayController<AlertOptions, HTMLIonAlertElement> {
  constructor() {
    super(alertController);
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingController extends DeferredOverlayController<LoadingOptions, HTMLIonLoadingElement> {
  constructor() {
    super(loadingController);
  }
}

@Injectable({ providedIn: 'root' })
export class ToastController extends DeferredOverlayController<ToastOptions, HTMLIonToastElement> {
  constructor() {
    super(toastController);
  }
}

@Injectable({ providedIn: 'root' })
export class MenuController extends IonicMenuController {
  constructor() {
    super(menuController);
  }
}
