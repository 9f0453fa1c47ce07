import { HttpErrorResponse } from '@angular/common/http';
import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { AlertController, MenuController } from '../../providers/ionic/ionic-controllers';
import { MAIN_MENU } from '../../providers/ionic/menu-ids';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';

import { CognitoErrors } from '../../models/account/cognito-errors';
import { InstitutionOptions } from '../../models/account/institution-options';
import {
  applyInstitutionOptionsToWizard,
  EnrollmentWizardState,
} from '../../models/enrollment/enrollment-wizard-state';
import { StepProgressPage } from '../../models/enrollment/step-progress-page';
import { AccountProvider } from '../../providers/account/account.provider';
import { AccountService, InstitutionLookup } from '../../providers/account/account.service';
import { ModeType } from '../../providers/environment/environment-config';
import { EnvironmentProvider } from '../../providers/environment/environment.provider';
import { SmartFhirService } from '../../providers/smart-fhir/smart-fhir.service';
import { InFlight } from '../../providers/util/in-flight';
import { UtilProvider } from '../../providers/util/util.provider';
import { WindowTitle } from '../../providers/window-title/window-title.provider';
import { BasePage } from '../base.page';
import { presentCancelPrompt } from '../enrollment/cancel-prompt';
import { facilityIdMessage } from '../enrollment/field-messages';

/** A JSON record from a text answer; undefined for an empty answer or anything else. */
function parseRecord<T>(answer: unknown): T | undefined {
  if (answer === null || answer === undefined || answer === '') {
    return undefined;
  }
  if (typeof answer === 'object') {
    return answer as T;
  }
  try {
    const parsed: unknown = JSON.parse(String(answer));
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as T) : undefined;
  } catch {
    return undefined;
  }
}

function errorKey(error: { name?: string; status?: number } | undefined, notFoundKey: string): string {
  if (error?.name === CognitoErrors.userNotAuthorized) {
    return 'COMMON.API.ERROR.IS_DOWN';
  }
  return error?.status === 404 ? notFoundKey : 'ERROR.GENERIC';
}

@Component({
  selector: 'page-enrollment-facility',
  templateUrl: './enrollment-facility.page.html',
  styleUrls: ['./enrollment-facility.page.scss'],
  standalone: false,
})
export class EnrollmentFacilityPage extends BasePage {
  institutionId = '';
  admissionStatus: string | undefined;
  isRegBarDisabled = false;
  readonly pageName = StepProgressPage.FacilityId;
  /** The lookup and the options of Next: a double tap or Enter twice sends them once. */
  private readonly sending = new InFlight();

  /** What the field says beside it, as a text key, while what it holds can name no hospital. */
  get facilityMessage(): string | undefined {
    return facilityIdMessage(this.institutionId);
  }

  get canLookUp(): boolean {
    return !!this.institutionId && !this.facilityMessage;
  }

  constructor(
    navCtrl: NavController,
    private readonly menu: MenuController,
    private readonly translate: TranslateService,
    private readonly accountProvider: AccountProvider,
    private readonly accountService: AccountService,
    private readonly environmentProvider: EnvironmentProvider,
    private readonly util: UtilProvider,
    private readonly smartFhir: SmartFhirService,
    private readonly alertCtrl: AlertController,
    windowTitle: WindowTitle,
  ) {
    super(navCtrl, windowTitle);
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    // Back on this screen after leading on: its next send may start.
    this.sending.end();
    void this.menu.swipeGesture(false, MAIN_MENU);
    this.admissionStatus = EnrollmentWizardState.admissionStatus;
    if (this.admissionStatus === 'discharged') {
      this.isRegBarDisabled = true;
    }
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    void this.menu.swipeGesture(false, MAIN_MENU);
  }

  getEnrollmentPage(): void {
    // The field says why already; such an ID is not sent.
    if (this.facilityMessage || !this.sending.start()) {
      return;
    }
    const byFhir = !!this.smartFhir.fhirId;
    const mode = this.environmentProvider.getCurrentModeType() as ModeType;
    const loading = this.util.presentLoadingViewWithMessage();
    // Kept as typed, also when the server refuses it.
    const typed = this.institutionId;
    EnrollmentWizardState.facilityId = typed;

    this.accountService
      .getInstitutionData(typed, mode, byFhir)
      .pipe(take(1))
      .subscribe({
        next: (answer: unknown) => {
          void loading.dismiss();
          const lookup = parseRecord<InstitutionLookup>(answer);
          if (!lookup) {
            this.sending.end();
            return;
          }
          this.accountProvider.setInstitutionId(lookup.institution_key);
          this.accountProvider.regionApiUrl = lookup.apiUrl;
          this.loadOptions(lookup, mode);
        },
        error: (error: HttpErrorResponse) => {
          this.sending.end();
          void loading.dismiss();
          void this.util.presentTranslatedToast(errorKey(error, 'ENROLLMENT.BAD_INSTITUTION_ID'));
        },
      });
  }

  prompt(): Promise<void> {
    return presentCancelPrompt(this.alertCtrl, this.translate, this.navCtrl);
  }

  private loadOptions(lookup: InstitutionLookup, mode: ModeType): void {
    this.accountService
      .getOptions(lookup.institution_key as string, mode, lookup.apiUrl as string)
      .pipe(take(1))
      .subscribe({
        next: (answer: unknown) => {
          const options = parseRecord<InstitutionOptions>(answer);
          if (!options) {
            this.sending.end();
            void this.util.presentTranslatedToast('ERROR.GENERIC');
            return;
          }
          void this.accountProvider.setOptionsData(null, options);
          applyInstitutionOptionsToWizard(options);
          this.sending.leadsOn(this.navCtrl.navigateForward('/enrollment'));
        },
        error: (error: HttpErrorResponse) => {
          this.sending.end();
          void this.util.presentTranslatedToast(errorKey(error, 'ERROR.GENERIC'));
        },
      });
  }
}
