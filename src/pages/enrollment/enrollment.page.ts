import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectorRef, Component, OnDestroy, ViewChild } from '@angular/core';
import { NavController, Platform } from '@ionic/angular/common';
import { IonInput } from '@ionic/angular/standalone';
import { AlertController, MenuController } from '../../providers/ionic/ionic-controllers';
import { MAIN_MENU } from '../../providers/ionic/menu-ids';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, take } from 'rxjs';

import { CognitoErrors } from '../../models/account/cognito-errors';
import { EnrollmentView } from '../../models/enrollment/enrollment-view';
import { EnrollmentWizardState } from '../../models/enrollment/enrollment-wizard-state';
import { PatientEnrollment, patientEnrollmentToJson } from '../../models/enrollment/patient-enrollment';
import { StepProgressPage } from '../../models/enrollment/step-progress-page';
import { parseJsonObject } from '../../models/json-answer';
import { AccountProvider } from '../../providers/account/account.provider';
import { AccountService, InstitutionLookup } from '../../providers/account/account.service';
import { BarcodeProvider } from '../../providers/barcode/barcode.provider';
import { parseBarcode, storeScannedCode } from '../../providers/barcode/parse-barcode';
import { ModeType, RegionSettings } from '../../providers/environment/environment-config';
import { EnvironmentProvider } from '../../providers/environment/environment.provider';
import { EventService } from '../../providers/events/event.service';
import { SmartFhirService } from '../../providers/smart-fhir/smart-fhir.service';
import { InFlight } from '../../providers/util/in-flight';
import { LoadingHandle, UtilProvider } from '../../providers/util/util.provider';
import { WindowTitle } from '../../providers/window-title/window-title.provider';
import { BasePage } from '../base.page';
import { presentCancelPrompt } from './cancel-prompt';
import { DateField, dateFieldMessage } from './field-messages';
import {
  dateOfBirthText,
  enrollmentInputProblem,
  enrollmentRefusalKey,
  monthFromField,
  personEnrollingForAge,
} from './enrollment-rules';

const DISCHARGED = 'discharged';

function nonEmpty(text: string | null | undefined): string | undefined {
  return text === null || text === undefined || text === '' ? undefined : text;
}

@Component({
  selector: 'page-enrollment',
  templateUrl: './enrollment.page.html',
  styleUrls: ['./enrollment.page.scss'],
  standalone: false,
})
export class EnrollmentPage extends BasePage implements OnDestroy {
  enrollmentView = new EnrollmentView();
  newPatientEnrollment = new PatientEnrollment();
  month = '';
  day = '';
  InputYears = '';
  showMrn = false;
  relationship: string | undefined;
  admissionStatus: string | undefined;
  billingScanType: boolean | undefined;
  enableWristBandScanning: boolean | undefined;
  isRegBarDisabled = false;
  readonly pageName = StepProgressPage.Enrollment;
  environmentSettings: RegionSettings | undefined;

  /** What each date field says beside it, as a text key; none until a key is released there. */
  monthMessage: string | undefined;
  dayMessage: string | undefined;
  yearMessage: string | undefined;
  readonly currentYear = new Date().getFullYear();
  /** Whether the last key pressed in each date field was refused. */
  private readonly refusedKey: Partial<Record<DateField, boolean>> = {};

  @ViewChild('scanCardInput') scanCardInput: IonInput | undefined;

  private readonly eventSubscription: Subscription;
  /** The enrollment the server last accepted from this screen, as sent. */
  private acceptedEnrollment: string | undefined;
  /** The lookup and the enrollment of Next: a double tap or Enter twice sends them once. */
  private readonly sending = new InFlight();

  constructor(
    navCtrl: NavController,
    private readonly menu: MenuController,
    private readonly translate: TranslateService,
    private readonly accountProvider: AccountProvider,
    private readonly accountService: AccountService,
    private readonly environmentProvider: EnvironmentProvider,
    private readonly util: UtilProvider,
    private readonly events: EventService,
    private readonly smartFhir: SmartFhirService,
    private readonly platform: Platform,
    private readonly alertCtrl: AlertController,
    private readonly barcode: BarcodeProvider,
    private readonly cdr: ChangeDetectorRef,
    windowTitle: WindowTitle,
  ) {
    super(navCtrl, windowTitle);
    // The scanner screen above reports a failed camera decoding; any notice opens the typed field.
    this.eventSubscription = this.events.event$.subscribe(() => {
      this.showMrn = true;
      this.cdr.markForCheck();
    });
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    // Back on this screen after leading on: its next send may start.
    this.sending.end();
    // Stored already stripped of its prefix: a code that itself starts with "AC" stays whole.
    if (EnrollmentWizardState.barCodeData) {
      this.enrollmentView.mrn = EnrollmentWizardState.barCodeData;
    }
    void this.menu.swipeGesture(false, MAIN_MENU);
    if (EnrollmentWizardState.relationship) {
      this.relationship = EnrollmentWizardState.relationship;
    }
    this.admissionStatus = EnrollmentWizardState.admissionStatus;
    this.billingScanType = EnrollmentWizardState.billingScanType;
    this.enableWristBandScanning = EnrollmentWizardState.enableWristBandScanning;
    if (this.admissionStatus === DISCHARGED) {
      this.isRegBarDisabled = true;
    }
    if (this.smartFhir.fhirPatientData) {
      this.environmentSettings = this.environmentProvider.getCurrentSetEnvironment();
    }
  }

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    this.newPatientEnrollment.institutionId = EnrollmentWizardState.facilityId;
    this.enrollmentView.institutionId = EnrollmentWizardState.facilityId;
    if (this.smartFhir.fhirPatientData) {
      void this.platform.ready().then(() => this.enrollFromSmartLaunch());
    }
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    void this.menu.swipeGesture(false, MAIN_MENU);
  }

  ngOnDestroy(): void {
    this.eventSubscription.unsubscribe();
  }

  get monthInvalid(): boolean {
    return !!this.monthMessage;
  }

  get dayInvalid(): boolean {
    return !!this.dayMessage;
  }

  get yearInvalid(): boolean {
    return !!this.yearMessage;
  }

  get identifierLabel(): string {
    return this.billingScanType ? 'ENROLLMENT.BILLING_ID' : 'ENROLLMENT.MEDICAL_RECORD_NUMBER';
  }

  get canVerify(): boolean {
    return !!this.day && !!this.InputYears && !!this.enrollmentView.mrn;
  }

  parseBarcode(text: string | null | undefined): string {
    return parseBarcode(text);
  }

  getTranslation(rule: string): string {
    let key: string | undefined;
    if (this.relationship === 'patient') {
      key = `PATIENT_IDENTIFIERS.${rule}_1`;
    } else if (this.relationship === 'family') {
      key = `PATIENT_IDENTIFIERS.${rule}_2`;
    }
    const text = key ? (this.translate.instant(key) as string) : '';
    return text ? text : (this.translate.instant(`PATIENT_IDENTIFIERS.${rule}`) as string);
  }

  verifyEnrollment(): void {
    if (this.sending.busy) {
      return;
    }
    const request = this.newPatientEnrollment;
    const identifier = nonEmpty(this.enrollmentView.mrn);
    // Exactly one identifier member: the other is removed, not left empty.
    if (this.billingScanType) {
      request.billingId = identifier;
      delete request.mrn;
    } else {
      request.mrn = identifier;
      delete request.billingId;
    }
    request.institutionId = nonEmpty(this.enrollmentView.institutionId);
    if (!request.fhirId) {
      this.month = monthFromField(this.month);
      request.dob = dateOfBirthText(this.month, this.day, this.InputYears);
    } else {
      request.dob = nonEmpty(this.enrollmentView.dob);
    }
    request.personEnrolling = nonEmpty(this.relationship);

    const dateFieldsFilled = !request.fhirId && !!this.month && !!this.day && !!this.InputYears;
    const problem = enrollmentInputProblem(request, dateFieldsFilled);
    if (problem) {
      void this.util.presentTranslatedToast(problem);
      return;
    }

    this.sending.start();
    // Back from the account step and Next again: the server already holds this very enrollment.
    if (this.acceptedEnrollment === patientEnrollmentToJson(request)) {
      this.sending.leadsOn(this.navCtrl.navigateForward('/register'));
      return;
    }

    const smartBranch = !!this.smartFhir.fhirId;
    let loading: LoadingHandle;
    if (smartBranch) {
      loading = this.util.presentLoadingViewWithMessage('LOADING.GETTING_NUTRITION');
      const patient = this.smartFhir.fhirPatientData;
      // Without the launch's patient data the age is unknown: the wizard's choice stands.
      if (patient?.dob) {
        request.personEnrolling = personEnrollingForAge(patient.dob);
      }
    } else {
      loading = this.util.presentLoadingViewWithMessage('LOADING.ENROLLING_USER');
    }

    const mode = this.environmentProvider.getCurrentModeType() as ModeType;
    const lookupId = request.institutionId ? request.institutionId.toLowerCase() : (request.fhirId as string);
    this.accountService
      .getInstitutionData(lookupId, mode, smartBranch)
      .pipe(take(1))
      .subscribe({
        next: (answer: unknown) => this.onLookup(answer, mode, smartBranch, loading),
        error: (error: HttpErrorResponse) => {
          this.sending.end();
          void loading.dismiss();
          const key = error?.status === 404 ? 'ENROLLMENT.BAD_INSTITUTION_ID' : 'ERROR.GENERIC';
          void this.util.presentTranslatedToast(key);
        },
      });
  }

  private onLookup(answer: unknown, mode: ModeType, smartBranch: boolean, loading: LoadingHandle): void {
    if (answer === null || answer === undefined || answer === '') {
      this.sending.end();
      void loading.dismiss();
      return;
    }
    const lookup = parseJsonObject<InstitutionLookup>(answer);
    if (!lookup) {
      this.sending.end();
      void loading.dismiss();
      void this.util.presentTranslatedToast('ERROR.GENERIC');
      return;
    }
    this.accountProvider.regionApiUrl = lookup.apiUrl;
    if (smartBranch) {
      // Loads the options in the background from the regional address just set.
      void this.accountProvider.setOptionsData(lookup.institution_key, null);
    }
    this.environmentProvider.setEnvironment(
      lookup.apiUrl ? lookup.apiUrl : EnvironmentProvider.getInstitutionApiUrl(mode),
      mode,
    );
    this.accountProvider
      .enroll(this.newPatientEnrollment)
      .pipe(take(1))
      .subscribe({
        next: () => {
          this.acceptedEnrollment = patientEnrollmentToJson(this.newPatientEnrollment);
          // A launch from the EHR has enrolled under the guest account already signed in: the
          // account step would only sign in and send the same enrollment again.
          if (this.admissionStatus !== DISCHARGED && !smartBranch) {
            this.sending.leadsOn(this.navCtrl.navigateForward('/register'));
          } else {
            this.sending.leadsOn(this.navCtrl.navigateRoot('/meals-list'));
          }
          void loading.dismiss();
        },
        error: (error: HttpErrorResponse) => {
          this.sending.end();
          void loading.dismiss();
          void this.util.presentTranslatedToast(enrollmentRefusalKey(error?.error));
        },
      });
  }

  async showScanner(): Promise<void> {
    this.showMrn = true;
    try {
      if (this.barcode.canScanNatively()) {
        this.barcode
          .scan()
          .then((text) => {
            // A cancelled scan brings no text and leaves the identifier as it was.
            if (text === undefined) {
              return;
            }
            this.enrollmentView.mrn = storeScannedCode(text);
            this.cdr.detectChanges();
          })
          .catch(() => undefined);
      } else {
        await this.navCtrl.navigateForward('/barCode-scanner');
      }
    } catch {
      // The typed field is open already; that is all the user needs when the scan cannot start.
    }
  }

  toggle(): void {
    this.showMrn = !this.showMrn;
    this.cdr.detectChanges();
    const input = this.scanCardInput;
    if (input) {
      void input.setFocus();
      void input.getInputElement().then((element) => element.select());
    }
  }

  prompt(): Promise<void> {
    return presentCancelPrompt(this.alertCtrl, this.translate, this.navCtrl);
  }

  onKeydown(event: KeyboardEvent, field?: DateField): void {
    const key = event.key ?? '';
    const refused = key.length === 1 && Number.isNaN(Number(key));
    if (refused) {
      event.preventDefault();
    }
    if (field) {
      this.refusedKey[field] = refused;
    }
  }

  onkeyupMonth(): void {
    this.monthMessage = dateFieldMessage('month', this.month, !!this.refusedKey.month, this.currentYear);
  }

  onkeyupDay(): void {
    this.dayMessage = dateFieldMessage('day', this.day, !!this.refusedKey.day, this.currentYear);
  }

  onkeyupYear(): void {
    this.yearMessage = dateFieldMessage('year', this.InputYears, !!this.refusedKey.year, this.currentYear);
  }

  private enrollFromSmartLaunch(): void {
    const params = this.environmentSettings?.params ?? [];
    this.accountProvider
      .loginUser(params[0], params[1])
      .pipe(take(1))
      .subscribe({
        next: () => {
          const patient = this.smartFhir.fhirPatientData;
          if (!patient) {
            return;
          }
          this.enrollmentView.mrn = patient.mrn;
          this.enrollmentView.dob = this.util.formatDateToSafeString(patient.dob, 'yyyy-MM-dd');
          this.cdr.markForCheck();
          this.newPatientEnrollment.fhirId = nonEmpty(patient.institution);
          this.verifyEnrollment();
        },
        error: (error: { name?: string }) => {
          const key = error?.name === CognitoErrors.userNotAuthorized ? 'COMMON.API.ERROR.IS_DOWN' : 'ERROR.GENERIC';
          void this.util.presentTranslatedToast(key);
        },
      });
  }
}
