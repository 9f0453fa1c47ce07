import { Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { App } from '@capacitor/app';
import { NavController } from '@ionic/angular/common';

import { SignOut } from './sign-out';

/** The phone's back button where no alert or menu takes it: log out, leave the app, or go back. */
@Injectable({ providedIn: 'root' })
export class HardwareBack {
  constructor(
    private readonly router: Router,
    private readonly navCtrl: NavController,
    private readonly signOut: SignOut,
  ) {}

  press(): void {
    const url = this.router.url;
    if (url === '/meals-list') {
      void this.signOut.confirm();
    } else if (url === '/login') {
      this.exitApp();
    } else {
      this.navCtrl.back();
    }
  }

  protected exitApp(): void {
    App.exitApp().catch(() => undefined);
  }
}
