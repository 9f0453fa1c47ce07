import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';

import { CognitoErrors } from '../../models/account/cognito-errors';
import { AccountProvider } from '../../providers/account/account.provider';
import { UtilProvider } from '../../providers/util/util.provider';
import { EmailValidator } from '../../providers/validators/email-validator';
import { BasePage } from '../base.page';

/** The toast for a refused reset-code request; undefined when the reset goes on regardless. */
export function forgotPasswordErrorKey(error: { name?: string } | null | undefined): string | undefined {
  switch (error?.name) {
    // Whether an address has an account is not given away: it goes on like a known one.
    case CognitoErrors.userNotFound:
      return undefined;
    case CognitoErrors.tooManyAttempts:
      return 'COMMON.PASSWORD.LIMIT_EXCEEDED';
    case CognitoErrors.invalidParameter:
      return 'ERROR.USER_NOT_CONFIRMED';
    default:
      return 'ERROR.GENERIC';
  }
}

/** Has the identity service e-mail a reset code to the typed address. */
@Component({
  selector: 'page-forgot-password',
  templateUrl: './forgot-password.page.html',
  styleUrls: ['./forgot-password.page.scss'],
  standalone: false,
})
export class ForgotPasswordPage extends BasePage {
  userName = '';

  constructor(
    navCtrl: NavController,
    private readonly translate: TranslateService,
    private readonly accountProvider: AccountProvider,
    private readonly util: UtilProvider,
  ) {
    super(navCtrl);
  }

  resetPassword(): void {
    const check = new EmailValidator(this.translate).validate(this.userName);
    if (!check.isValid) {
      void this.util.presentToast(check.errorMessage);
      return;
    }
    const loading = this.util.presentLoadingViewWithMessage('LOADING.PROCESSING_FORGOT_PASSWORD');
    // The overlay comes down before the code screen shows, not over it.
    const goOn = async () => {
      await loading.dismiss();
      await this.navCtrl.navigateForward('/security-code');
    };
    this.accountProvider
      .forgotPassword(this.userName)
      .pipe(take(1))
      .subscribe({
        next: () => void goOn(),
        error: (error: { name?: string }) => {
          const key = forgotPasswordErrorKey(error);
          if (key === undefined) {
            void goOn();
            return;
          }
          void loading.dismiss();
          void this.util.presentTranslatedToast(key);
        },
      });
  }
}
