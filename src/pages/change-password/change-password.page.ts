import { Component, OnDestroy, OnInit } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { NavController } from '@ionic/angular/common';
import { MenuController } from '../../providers/ionic/ionic-controllers';
import { MAIN_MENU } from '../../providers/ionic/menu-ids';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, take } from 'rxjs';

import { GUEST_PASSWORD_CHANGE_REFUSED } from '../../models/account/account-errors';
import { CognitoErrors } from '../../models/account/cognito-errors';
import { AccountProvider } from '../../providers/account/account.provider';
import { UtilProvider } from '../../providers/util/util.provider';
import { withPasswordChecklist } from '../../providers/validators/password-checklist';
import { BasePage } from '../base.page';

const GUEST_REFUSED_KEY = 'CHANGE_PASSWORD.GUEST_ACCOUNT';

/** The toast key for a failed password change. */
export function changePasswordErrorKey(error: { name?: string } | string | null | undefined): string {
  const name = typeof error === 'object' && error !== null ? error.name : undefined;
  switch (name) {
    case CognitoErrors.invalidParameter:
    case CognitoErrors.passwordNotConformedToPolicy:
      return 'COMMON.PASSWORD.FAILED_PASSWORD_ERROR';
    case CognitoErrors.userNotAuthorized:
      return 'CHANGE_PASSWORD.INCORRECT_PASSWORD';
    case CognitoErrors.tooManyAttempts:
      return 'COMMON.PASSWORD.LIMIT_EXCEEDED';
    case GUEST_PASSWORD_CHANGE_REFUSED:
      return GUEST_REFUSED_KEY;
    default:
      return 'ERROR.GENERIC';
  }
}

/** A registered user changes the account's password. */
@Component({
  selector: 'page-change-password',
  templateUrl: './change-password.page.html',
  styleUrls: ['./change-password.page.scss'],
  standalone: false,
})
export class ChangePasswordPage extends withPasswordChecklist(BasePage) implements OnInit, OnDestroy {
  readonly loginForm = new FormGroup({
    newPassword: new FormControl<string | null>(''),
    oldPassword: new FormControl<string | null>(''),
  });

  private readonly subscriptions = new Subscription();

  constructor(
    navCtrl: NavController,
    private readonly menu: MenuController,
    protected readonly translate: TranslateService,
    private readonly accountProvider: AccountProvider,
    private readonly util: UtilProvider,
  ) {
    super(navCtrl);
  }

  get oldPassword(): string {
    return this.loginForm.controls.oldPassword.value ?? '';
  }

  get newPassword(): string {
    return this.loginForm.controls.newPassword.value ?? '';
  }

  ngOnInit(): void {
    // Only the new password is checked against the rules.
    this.subscriptions.add(this.followPasswordControl(this.loginForm.controls.newPassword));
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    void this.menu.swipeGesture(false, MAIN_MENU);
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    void this.menu.swipeGesture(true, MAIN_MENU);
  }

  changePass(): void {
    if (!this.newPassword) {
      void this.util.presentTranslatedToast('CHANGE_PASSWORD.EMPTY_NEW_PASSWORD');
      return;
    }
    if (!this.oldPassword) {
      void this.util.presentTranslatedToast('CHANGE_PASSWORD.EMPTY_OLD_PASSWORD');
      return;
    }
    // The guest account is shared by every guest and its password ships with the app.
    if (!this.accountProvider.userIsRegistered()) {
      void this.util.presentTranslatedToast(GUEST_REFUSED_KEY);
      return;
    }
    const loading = this.util.presentLoadingViewWithMessage('LOADING.REGISTER_USER');
    this.accountProvider
      .changePass(this.oldPassword, this.newPassword)
      .pipe(take(1))
      .subscribe({
        next: () => {
          void this.util.presentTranslatedToast('CHANGE_PASSWORD.CHANGE_SUCCESS');
          // Opened without changing the address: the browser's history does not know the screen
          // the user came from, the screen stack does.
          void this.navCtrl.pop();
          void loading.dismiss();
        },
        error: (error: { name?: string } | string) => {
          void loading.dismiss();
          void this.util.presentTranslatedToast(changePasswordErrorKey(error));
        },
      });
  }
}

export { GUEST_PASSWORD_CHANGE_REFUSED };
