import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectorRef, Component, ErrorHandler, HostListener, Inject, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';

import { BuildEnvironment } from '../../environments/build-environment';
import { EnrollmentWizardState } from '../../models/enrollment/enrollment-wizard-state';
import { signInFailureKey } from '../../models/account/cognito-errors';
import { LoginResult } from '../../models/account/login-result';
import { AccountProvider } from '../../providers/account/account.provider';
import { BUILD_ENVIRONMENT, ModeType, RegionSettings } from '../../providers/environment/environment-config';
import { EnvironmentConfig } from '../../providers/environment/environment-config';
import { EnvironmentProvider, MODE_TYPE_STORAGE_KEY } from '../../providers/environment/environment.provider';
import { AppEvent, EventService } from '../../providers/events/event.service';
import { AlertController, MenuController } from '../../providers/ionic/ionic-controllers';
import { MAIN_MENU } from '../../providers/ionic/menu-ids';
import { LanguageProvider } from '../../providers/language/language.provider';
import { clearDeliveryTimeSelections } from '../../providers/meal/delivery-time-storage';
import { PatientProvider } from '../../providers/patient/patient.provider';
import { PreferenceProvider } from '../../providers/preference/preference.provider';
import { SmartFhirService } from '../../providers/smart-fhir/smart-fhir.service';
import { LoadingHandle, UtilProvider } from '../../providers/util/util.provider';
import { TextHolder } from '../../components/text-value/text-value';
import { BasePage } from '../base.page';
import { DeviceStore } from '../../providers/device-store/device-store.provider';
import { WindowTitle } from '../../providers/window-title/window-title.provider';

const PRESSES_TO_OPEN = 3;

@Component({
  selector: 'login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage extends BasePage implements OnInit {
  readonly fields = { userName: new TextHolder(), password: new TextHolder() };
  showPassword = false;
  environment: { mode: string | undefined } | undefined;
  private storedMode: unknown;
  isButtonVisible = false;
  currentSetEnvironment: RegionSettings | undefined;
  versionNumber: string | undefined;
  termsOfService: string | undefined;
  releaseCount = 0;

  private signingIn = false;

  constructor(
    navCtrl: NavController,
    private readonly menu: MenuController,
    private readonly i18n: TranslateService,
    private readonly accountProvider: AccountProvider,
    private readonly environmentProvider: EnvironmentProvider,
    private readonly util: UtilProvider,
    private readonly events: EventService,
    private readonly patientProvider: PatientProvider,
    private readonly preference: PreferenceProvider,
    private readonly languageProvider: LanguageProvider,
    private readonly smartFhir: SmartFhirService,
    private readonly alertCtrl: AlertController,
    private readonly device: DeviceStore,
    private readonly router: Router,
    private readonly errorHandler: ErrorHandler,
    @Inject(BUILD_ENVIRONMENT) private readonly build: BuildEnvironment,
    private readonly changeDetector: ChangeDetectorRef,
    windowTitle: WindowTitle,
  ) {
    super(navCtrl, windowTitle);
  }

  get userName(): string | null | undefined {
    return this.fields.userName.value;
  }

  set userName(value: string | null | undefined) {
    this.fields.userName.setValue(value ?? null);
  }

  get password(): string | null | undefined {
    return this.fields.password.value;
  }

  set password(value: string | null | undefined) {
    this.fields.password.setValue(value ?? null);
  }

  ngOnInit(): void {
    this.setVersionNumber();
  }

  override ionViewWillEnter(): void {
    this.smartFhir.checkIfFhirUser();
    if (this.build.debugBuild) {
      this.userName = this.build.users[0];
      this.password = this.build.passwords[0];
    }
    super.ionViewWillEnter();
    this.currentSetEnvironment = this.environmentProvider.getCurrentSetEnvironment();
    this.resetCounters();
    void this.menu.swipeGesture(false, MAIN_MENU);
    void this.readStoredMode();
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    void this.menu.swipeGesture(false, MAIN_MENU);
  }

  @HostListener('document:keyup', ['$event'])
  keyEventUp(event: KeyboardEvent): void {
    const isEnter = event.key === 'Enter' || event.keyCode === 13;
    if (isEnter && this.router.url === '/login' && this.userName && this.password) {
      void this.login();
    }
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
  }

  handleForgotPassword(): void {
    void this.navCtrl.navigateForward('/forgot-password');
  }

  handleNoAccount(): void {
    void this.navCtrl.navigateForward('/age-verification');
  }

  setVersionNumber(): void {
    this.versionNumber = EnvironmentConfig.version;
  }

  /** The environment button's label, and the row the chooser ticks. */
  envName(): string | undefined {
    const mode = EnvironmentProvider.modeTypeForChooser(this.storedMode, this.environmentProvider.getCurrentModeType());
    return mode === undefined ? undefined : ModeType[mode];
  }

  // ---- sign-in ----

  async login(): Promise<void> {
    this.currentSetEnvironment = this.environmentProvider.getCurrentSetEnvironment();
    const userName = this.userName;
    const password = this.password;
    if (!userName || !password) {
      await this.util.presentTranslatedToast('LOGIN.FIELDS_REQUIRED_ERROR');
      return;
    }
    // Enter both submits the form and reaches the key listener: one sign-in at a time.
    if (this.signingIn) {
      return;
    }
    this.signingIn = true;
    const overlay = this.util.presentLoadingViewWithMessage('LOADING.AUTHENTICATE_USER');
    const loading: LoadingHandle = {
      dismiss: () => {
        this.signingIn = false;
        return overlay.dismiss();
      },
    };
    clearDeliveryTimeSelections();
    this.accountProvider
      .loginUser(userName, password)
      .pipe(take(1))
      .subscribe({
        next: (result) => this.afterSignIn(result, loading),
        error: (error: unknown) => {
          void loading.dismiss();
          // Only the service's refusal of the credentials blames them; a failure of the service or
          // of the connection gets its own message.
          void this.util.presentTranslatedToast(signInFailureKey(error));
        },
      });
  }

  private afterSignIn(result: LoginResult, loading: LoadingHandle): void {
    const mode = this.environmentProvider.getCurrentModeType() as ModeType;
    const base = result?.apiUrl ? result.apiUrl : EnvironmentProvider.getInstitutionApiUrl(mode);
    this.environmentProvider.setEnvironment(base, mode);
    this.accountProvider
      .getEnrollment()
      .pipe(take(1))
      .subscribe({
        next: (enrollmentId) => {
          if (enrollmentId) {
            this.routeByAdmission(loading);
          } else {
            this.toEnrollmentFacility(loading);
          }
        },
        error: (err: unknown) => {
          if (err instanceof HttpErrorResponse && err.status === 0) {
            void loading.dismiss();
            void this.util.presentTranslatedToast('COMMON.API.ERROR.IS_DOWN');
            this.errorHandler.handleError(err);
            return;
          }
          this.toEnrollmentFacility(loading);
        },
      });
  }

  private routeByAdmission(loading: LoadingHandle): void {
    this.patientProvider
      .getPatientAdmitStatus()
      .pipe(take(1))
      .subscribe({
        next: (status) => void this.onAdmissionStatus(status, loading),
        error: () => this.toEnrollmentFacility(loading),
      });
  }

  private async onAdmissionStatus(status: string, loading: LoadingHandle): Promise<void> {
    EnrollmentWizardState.admissionStatus = status;
    this.events.publish(AppEvent.Loggedin, '');
    if (status === 'discharged') {
      void loading.dismiss();
      void this.navCtrl.navigateForward('/enrollment-facility');
      return;
    }
    void this.navCtrl.navigateRoot('/meals-list');
    let lang: unknown;
    try {
      lang = await this.preference.get('lang');
    } catch {
      lang = undefined;
    }
    // The overlay stays until the language is known, so the meals list opens in it.
    this.languageProvider.setLanguage(lang as string | undefined);
    void loading.dismiss();
  }

  private toEnrollmentFacility(loading: LoadingHandle): void {
    void loading.dismiss();
    void this.navCtrl.navigateForward('/enrollment-facility');
  }

  // ---- terms ----

  showToS(): void {
    if (this.termsOfService) {
      this.openTerms(this.termsOfService);
    } else {
      this.getToS(true);
    }
  }

  getToS(open = false): void {
    this.accountProvider
      .getToS()
      .pipe(take(1))
      .subscribe({
        next: (text) => {
          this.termsOfService = text;
          if (open) {
            this.openTerms(text);
          }
        },
        error: () => {
          this.termsOfService = '';
          if (open) {
            void this.util.presentTranslatedToast('ERROR.TERMS_OF_SERVICE');
          }
        },
      });
  }

  private openTerms(text: string): void {
    // The terms screen's code comes with its route, not with the sign-in screen.
    void import('../terms-of-service/terms-of-service.page').then(({ TermsOfServicePage }) => {
      TermsOfServicePage.termsOfService = text;
      return this.navCtrl.navigateForward('/terms-of-service');
    });
  }

  // ---- hidden environment switch ----

  /** One press on the title; the third opens the access-code prompt. */
  released(): void {
    this.releaseCount++;
    if (this.releaseCount >= PRESSES_TO_OPEN) {
      this.releaseCount = 0;
      void this.releaseCodeAlert();
    }
  }

  resetCounters(): void {
    this.releaseCount = 0;
  }

  async releaseCodeAlert(): Promise<void> {
    this.currentSetEnvironment = this.environmentProvider.getCurrentSetEnvironment();
    const { accessCodeAlert } = await import('./environment-switch');
    const alert = await this.alertCtrl.create(
      accessCodeAlert(this.i18n, (typed) => {
        const code = this.currentSetEnvironment?.params?.[2];
        if (code && typed === code) {
          void this.releaseEnv();
        } else {
          void this.util.presentTranslatedToast('ENVIRONMENT_SWITCHING.WRONG_CODE');
        }
      }),
    );
    await alert.present();
  }

  async releaseEnv(): Promise<void> {
    this.resetCounters();
    const { environmentAlert } = await import('./environment-switch');
    const alert = await this.alertCtrl.create(
      environmentAlert(this.i18n, this.envName(), (value) => void this.applyEnvironment(value)),
    );
    await alert.present();
  }

  /** OK in the chooser; with nothing marked the environment stays as it is. */
  async applyEnvironment(value: string | null | undefined): Promise<void> {
    if (value === undefined || value === null || value === '') {
      return;
    }
    const mode = Number(value) as ModeType;
    this.environmentProvider.setEnvironment(undefined, mode);
    this.storedMode = mode;
    this.environment = { mode: ModeType[mode] };
    this.isButtonVisible = EnvironmentProvider.showsEnvironmentButton(mode);
    this.changeDetector.markForCheck();
    await (await this.device.ready()).set(MODE_TYPE_STORAGE_KEY, mode);
  }

  private async readStoredMode(): Promise<void> {
    const stored = (await (await this.device.ready()).get(MODE_TYPE_STORAGE_KEY)) as number | null;
    this.storedMode = stored;
    const marked = EnvironmentProvider.modeTypeForChooser(stored, undefined);
    this.environment = { mode: marked === undefined ? undefined : ModeType[marked] };
    this.isButtonVisible = this.build.debugBuild || EnvironmentProvider.showsEnvironmentButton(stored);
    this.changeDetector.markForCheck();
  }
}
