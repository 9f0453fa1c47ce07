import { Component, HostListener, OnDestroy, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/common';
import { AlertController, MenuController } from '../../providers/ionic/ionic-controllers';
import { MAIN_MENU } from '../../providers/ionic/menu-ids';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, take } from 'rxjs';

import { CognitoErrors } from '../../models/account/cognito-errors';
import { PatientEnrollment } from '../../models/enrollment/patient-enrollment';
import { StepProgressPage } from '../../models/enrollment/step-progress-page';
import { AccountProvider } from '../../providers/account/account.provider';
import { EnvironmentProvider } from '../../providers/environment/environment.provider';
import { AppEvent, EventService } from '../../providers/events/event.service';
import { LanguageProvider } from '../../providers/language/language.provider';
import { Languages } from '../../providers/language/languages';
import { InFlight } from '../../providers/util/in-flight';
import { LoadingHandle, UtilProvider } from '../../providers/util/util.provider';
import { EmailValidator } from '../../providers/validators/email-validator';
import { withPasswordChecklist } from '../../providers/validators/password-checklist';
import { BasePage } from '../base.page';

const ENTER_KEY_CODE = 13;

interface IdentityError {
  name?: string;
  message?: string;
}

/** The toast for a failed sign-up or the sign-in that follows it. */
export function registrationErrorMessage(error: IdentityError | null | undefined, translate: TranslateService): string {
  switch (error?.name) {
    case CognitoErrors.invalidParameter:
    case CognitoErrors.passwordNotConformedToPolicy:
      return translate.instant('COMMON.PASSWORD.FAILED_PASSWORD_ERROR');
    case CognitoErrors.duplicateUsername:
      // The identity service's own wording.
      return error.message ?? '';
    default:
      return translate.instant('COMMON.API.ERROR.IS_DOWN');
  }
}

function isEnter(event: KeyboardEvent): boolean {
  return event.keyCode === ENTER_KEY_CODE || event.key === 'Enter';
}

@Component({
  selector: 'register',
  templateUrl: './register.page.html',
  styleUrls: ['./register.page.scss'],
  standalone: false,
})
export class RegisterPage extends withPasswordChecklist(BasePage) implements OnInit, OnDestroy {
  readonly loginForm = new FormGroup({
    userName: new FormControl<string | null>(null, Validators.required),
    password: new FormControl<string | null>(null, Validators.required),
  });
  readonly pageName = StepProgressPage.Register;
  loadingView: LoadingHandle | undefined;

  /** One registration or Skip at a time: a double tap or Enter twice sends once. */
  private readonly sending = new InFlight();
  /** Set while Enter is down: the key's release decides, not the form's own submission. */
  private enterHeld = false;
  private readonly subscriptions = new Subscription();

  constructor(
    navCtrl: NavController,
    private readonly menu: MenuController,
    protected readonly translate: TranslateService,
    private readonly accountProvider: AccountProvider,
    private readonly environmentProvider: EnvironmentProvider,
    private readonly util: UtilProvider,
    private readonly languageProvider: LanguageProvider,
    private readonly alertCtrl: AlertController,
    private readonly events: EventService,
  ) {
    super(navCtrl);
  }

  get userName(): string {
    return this.loginForm.controls.userName.value ?? '';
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

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    // Back on this screen after leading on: its next send may start.
    this.sending.end();
    void this.menu.swipeGesture(false, MAIN_MENU);
    this.enrollmentOrRestart();
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    void this.menu.swipeGesture(false, MAIN_MENU);
    void this.loadingView?.dismiss();
  }

  @HostListener('document:keydown', ['$event'])
  keyEventDown(event: KeyboardEvent): void {
    // Runs before the form's own submission, which is the default action of this key press.
    if (isEnter(event)) {
      this.enterHeld = true;
    }
  }

  @HostListener('document:pointerdown')
  pointerDown(): void {
    // A key release lost to another window must not swallow the next tap on the button.
    this.enterHeld = false;
  }

  @HostListener('document:keyup', ['$event'])
  keyEventUp(event: KeyboardEvent): void {
    if (!isEnter(event)) {
      return;
    }
    this.enterHeld = false;
    // Enter registers only with both fields filled; with either empty it does nothing at all.
    if (this.userName && this.password) {
      this.register();
    }
  }

  /** The form's submission: the button's tap registers; Enter's is left to the key's release. */
  onSubmit(): void {
    if (!this.enterHeld) {
      this.register();
    }
  }

  register(): void {
    if (this.sending.busy || !this.enrollmentOrRestart()) {
      return;
    }
    this.accountProvider.logoutUser();
    const check = new EmailValidator(this.translate).validate(this.userName);
    if (!check.isValid) {
      void this.util.presentToast(check.errorMessage);
      return;
    }
    if (!this.password) {
      void this.util.presentTranslatedToast('COMMON.PASSWORD.EMPTY_PASSWORD_ERROR');
      return;
    }
    this.sending.start();
    const loading = this.util.presentLoadingViewWithMessage('LOADING.REGISTER_USER');
    this.loadingView = loading;
    const enrollment = this.accountProvider.getCurrentEnrollment();
    const done = () => void loading.dismiss();
    this.accountProvider
      .registerAndLoginUser(this.userName, this.password)
      .pipe(take(1))
      .subscribe({
        next: () =>
          this.enrollAndOpenMeals(
            enrollment,
            () => {
              this.languageProvider.setLanguage(Languages.currentSetLang);
              // The account menu is the new user's from now on, as after a sign-in.
              this.events.publish(AppEvent.Loggedin, '');
            },
            done,
          ),
        error: (error: IdentityError) => {
          this.sending.end();
          done();
          void this.util.presentToast(registrationErrorMessage(error, this.translate));
        },
      });
  }

  onSkipRegistration(): void {
    if (this.sending.busy || !this.enrollmentOrRestart()) {
      return;
    }
    this.sending.start();
    const enrollment = this.accountProvider.getCurrentEnrollment();
    const params = this.environmentProvider.getCurrentSetEnvironment()?.params ?? [];
    const loading = this.util.presentLoadingViewWithMessage();
    const dismiss = () => void loading.dismiss();
    this.accountProvider
      .loginUser(params[0], params[1])
      .pipe(take(1))
      .subscribe({
        next: () => this.enrollAndOpenMeals(enrollment, dismiss, dismiss),
        error: (error: IdentityError) => {
          this.sending.end();
          void loading.dismiss();
          const key = error?.name === CognitoErrors.userNotAuthorized ? 'COMMON.API.ERROR.IS_DOWN' : 'ERROR.GENERIC';
          void this.util.presentTranslatedToast(key);
        },
      });
  }

  /**
   * Whether an accepted enrollment is held for this screen to hand on. A reload forgets it: then
   * neither button could succeed, so the wizard starts again instead of trapping the user here.
   */
  private enrollmentOrRestart(): boolean {
    if (this.accountProvider.getCurrentEnrollment()) {
      return true;
    }
    void this.navCtrl.navigateRoot('/age-verification');
    return false;
  }

  /** Enrolls the patient for the user just signed in; a refusal's alert comes from the interceptor. */
  private enrollAndOpenMeals(
    enrollment: PatientEnrollment | undefined,
    onEnrolled: () => void,
    onRefused: () => void,
  ): void {
    this.accountProvider
      .enroll(enrollment as PatientEnrollment)
      .pipe(take(1))
      .subscribe({
        next: () => {
          onEnrolled();
          this.sending.leadsOn(this.navCtrl.navigateRoot('/meals-list'));
        },
        error: () => {
          this.sending.end();
          onRefused();
        },
      });
  }

  async prompt(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: this.translate.instant('COMMON.PROMPT.TITLE'),
      message: this.translate.instant('COMMON.PROMPT.MESSAGE'),
      buttons: [
        { text: this.translate.instant('COMMON.NO_TEXT'), role: 'cancel' },
        { text: this.translate.instant('COMMON.YES_TEXT'), handler: () => void this.navCtrl.navigateBack('/') },
      ],
    });
    await alert.present();
  }
}
