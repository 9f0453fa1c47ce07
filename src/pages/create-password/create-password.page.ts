import { Component, OnDestroy, OnInit } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, take } from 'rxjs';

import { PASSWORD_CHANGED_SIGN_IN_FAILED } from '../../models/account/account-errors';
import { CognitoErrors } from '../../models/account/cognito-errors';
import { AccountProvider } from '../../providers/account/account.provider';
import { UtilProvider } from '../../providers/util/util.provider';
import { withPasswordChecklist } from '../../providers/validators/password-checklist';
import { BasePage } from '../base.page';
import { getErrorMessage } from '../security-code/security-code-errors';

interface IdentityError {
  name?: string;
  code?: string;
}

/** What the screen does with a failed confirmation: a toast, and whether the reset is over. */
export function confirmFailure(
  error: IdentityError | null | undefined,
  translate: TranslateService,
): { message: string; toLogin: boolean } {
  switch (error?.name) {
    // The password is changed; only the sign-in failed, so the user signs in by hand.
    case PASSWORD_CHANGED_SIGN_IN_FAILED:
      return { message: translate.instant('CREATE_PASSWORD.CHANGED_SIGN_IN'), toLogin: true };
    case CognitoErrors.invalidParameter:
    case CognitoErrors.passwordNotConformedToPolicy:
      return { message: translate.instant('COMMON.PASSWORD.FAILED_PASSWORD_ERROR'), toLogin: false };
    default:
      return { message: getErrorMessage(error, translate), toLogin: false };
  }
}

/** Sets the new password with the reset code handed over by the security code screen. */
@Component({
  selector: 'page-create-password',
  templateUrl: './create-password.page.html',
  styleUrls: ['./create-password.page.scss'],
  standalone: false,
})
export class CreatePasswordPage extends withPasswordChecklist(BasePage) implements OnInit, OnDestroy {
  /** Handed forward by the security code screen; kept for the rest of the run. */
  static resetCode: string | undefined;

  readonly loginForm = new FormGroup({
    password: new FormControl<string | null>(null),
  });

  private readonly subscriptions = new Subscription();

  constructor(
    navCtrl: NavController,
    protected readonly translate: TranslateService,
    private readonly accountProvider: AccountProvider,
    private readonly util: UtilProvider,
  ) {
    super(navCtrl);
  }

  get password(): string {
    return this.loginForm.controls.password.value ?? '';
  }

  ngOnInit(): void {
    this.subscriptions.add(this.followPasswordControl(this.loginForm.controls.password));
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  createNewPassword(): void {
    if (!this.password) {
      void this.util.presentTranslatedToast('COMMON.PASSWORD.EMPTY_PASSWORD_ERROR');
      return;
    }
    const code = CreatePasswordPage.resetCode;
    // Opened by its address without a code: nothing to confirm, the user asks for a new one.
    if (!code) {
      void this.util.presentToast(getErrorMessage(undefined, this.translate));
      return;
    }
    const loading = this.util.presentLoadingViewWithMessage('LOADING.CONFIRMING_NEW_PASSWORD');
    this.accountProvider
      .confirmPassword(code, this.password)
      .pipe(take(1))
      .subscribe({
        next: (result) => {
          if (result === false) {
            void loading.dismiss();
            void this.util.presentTranslatedToast('ERROR.GENERIC');
            return;
          }
          void this.util.presentTranslatedToast('CREATE_PASSWORD.CREATE_SUCCESS');
          void this.navCtrl.navigateRoot('/login');
          void loading.dismiss();
        },
        error: (error: IdentityError) => {
          // The code stays held, so another password can be tried with it.
          void loading.dismiss();
          const failure = confirmFailure(error, this.translate);
          void this.util.presentToast(failure.message);
          if (failure.toLogin) {
            void this.navCtrl.navigateRoot('/login');
          }
        },
      });
  }
}

export { PASSWORD_CHANGED_SIGN_IN_FAILED };
