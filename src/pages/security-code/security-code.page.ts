import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/common';

import { BasePage } from '../base.page';
import { CreatePasswordPage } from '../create-password/create-password.page';

/** Takes the e-mailed reset code; the identity service checks it with the new password. */
@Component({
  selector: 'page-security-code',
  templateUrl: './security-code.page.html',
  styleUrls: ['./security-code.page.scss'],
  standalone: false,
})
export class SecurityCodePage extends BasePage {
  securityCode = '';
  isEnabled = false;

  constructor(navCtrl: NavController) {
    super(navCtrl);
  }

  checkInput(): void {
    this.isEnabled = !!this.securityCode;
  }

  onSubmit(): void {
    // The button is disabled while the field is empty; Enter in the field must not get past that.
    if (!this.isEnabled) {
      return;
    }
    CreatePasswordPage.resetCode = this.securityCode;
    void this.navCtrl.navigateForward('/create-password');
  }
}
