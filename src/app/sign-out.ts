import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { AccountProvider } from '../providers/account/account.provider';
import { AlertController } from '../providers/ionic/ionic-controllers';
import { forgetSmartClientState } from '../providers/smart-fhir/smart-client';

/**
 * Starts the app afresh at the base address, so no state of this run survives: a reload of the
 * address shown would open the screen the user was on, signed out.
 */
export function startAfresh(location: Pick<Location, 'assign'>): void {
  location.assign('/');
}

/** Logging out: the confirmation, then everything cleared and the app started afresh. */
@Injectable({ providedIn: 'root' })
export class SignOut {
  /** Set while the confirmation is up: one at a time. */
  private asking = false;
  /** Set once "Yes" has been tapped: the reload that follows is under way. */
  private loggingOut = false;

  constructor(
    private readonly translate: TranslateService,
    private readonly account: AccountProvider,
    private readonly alertCtrl: AlertController,
  ) {}

  /** One confirmation at a time; Yes clears everything and starts the app afresh. */
  async confirm(): Promise<void> {
    if (this.asking) {
      return;
    }
    this.asking = true;
    const alert = await this.alertCtrl.create({
      header: this.translate.instant('CUSTOMALERT.LOGOUT_TITLE'),
      message: this.translate.instant('CUSTOMALERT.LOGOUT_MESSAGE'),
      buttons: [
        {
          text: this.translate.instant('CUSTOMALERT.LOGOUT_BUTTON_TEXT_NEGATIVE'),
          role: 'cancel',
          handler: () => {
            this.asking = false;
          },
        },
        {
          text: this.translate.instant('CUSTOMALERT.LOGOUT_BUTTON_TEXT_POSITIVE'),
          handler: () => {
            if (!this.loggingOut) {
              this.loggingOut = true;
              this.end();
            }
            // Stays open until the page reloads: further taps land on it, not on the sign-in screen.
            return false;
          },
        },
      ],
    });
    // Closing it any other way (backdrop, hardware back) also lets the next request ask again.
    void alert.onDidDismiss().then(() => (this.asking = false));
    await alert.present();
  }

  /** Signs out at once and starts the app afresh; what an EHR launch left of its tokens goes too. */
  end(): void {
    this.account.logoutUser();
    forgetSmartClientState();
    this.reload();
  }

  protected reload(): void {
    startAfresh(window.location);
  }
}
