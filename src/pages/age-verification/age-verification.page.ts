import { ChangeDetectorRef, Component, ElementRef, HostListener } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { MenuController } from '../../providers/ionic/ionic-controllers';
import { MAIN_MENU } from '../../providers/ionic/menu-ids';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';

import { CognitoErrors } from '../../models/account/cognito-errors';
import { EnrollmentWizardState } from '../../models/enrollment/enrollment-wizard-state';
import { StepProgressPage } from '../../models/enrollment/step-progress-page';
import { AccountProvider } from '../../providers/account/account.provider';
import { RegionSettings } from '../../providers/environment/environment-config';
import { EnvironmentProvider } from '../../providers/environment/environment.provider';
import { AppEvent, EventService } from '../../providers/events/event.service';
import { InFlight } from '../../providers/util/in-flight';
import { UtilProvider } from '../../providers/util/util.provider';
import { WindowTitle } from '../../providers/window-title/window-title.provider';
import { BasePage } from '../base.page';

export const AGE_CHECKBOX_SELECTOR = '#age-item';
const KEYBOARD_FOCUSED_SELECTOR = '.ion-focused';
/** The marking delay that lets the shake start again on every press. */
export const SHAKE_RESTART_MS = 10;

@Component({
  selector: 'age-verification',
  templateUrl: './age-verification.page.html',
  styleUrls: ['./age-verification.page.scss'],
  standalone: false,
})
export class AgeVerificationPage extends BasePage {
  relationship: 'patient' | 'family' = 'patient';
  ofAge: boolean | undefined;
  isAgeSelected = true;
  isHidden = true;
  readonly pageName = StepProgressPage.AgeVerification;
  environmentSettings: RegionSettings | undefined;
  rememberedSelector: string | undefined;
  /** The guest sign-in of Next: a double tap or Enter twice signs in once. */
  private readonly sending = new InFlight();

  constructor(
    navCtrl: NavController,
    private readonly menu: MenuController,
    private readonly translate: TranslateService,
    private readonly accountProvider: AccountProvider,
    private readonly environmentProvider: EnvironmentProvider,
    private readonly util: UtilProvider,
    private readonly events: EventService,
    private readonly router: Router,
    private readonly host: ElementRef<HTMLElement>,
    private readonly changeDetector: ChangeDetectorRef,
    windowTitle: WindowTitle,
  ) {
    super(navCtrl, windowTitle);
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    // Back on this screen after leading on: its next send may start.
    this.sending.end();
    this.environmentSettings = this.environmentProvider.getCurrentSetEnvironment();
    void this.menu.swipeGesture(false, MAIN_MENU);
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    void this.menu.swipeGesture(false, MAIN_MENU);
  }

  changeRelation(relationship: 'patient' | 'family'): void {
    this.relationship = relationship;
  }

  registerChange(checked: boolean): void {
    if (checked) {
      this.isAgeSelected = true;
      this.isHidden = true;
    }
  }

  navigateLogin(): void {
    void this.navCtrl.navigateRoot('/login');
  }

  onNextPressed(): void {
    this.isAgeSelected = true;
    if (this.ofAge !== true) {
      this.isHidden = false;
      setTimeout(() => {
        this.isAgeSelected = false;
        this.changeDetector.markForCheck();
      }, SHAKE_RESTART_MS);
      return;
    }
    if (!this.sending.start()) {
      return;
    }
    this.environmentSettings = this.environmentProvider.getCurrentSetEnvironment();
    const params = this.environmentSettings?.params ?? [];
    const loading = this.util.presentLoadingViewWithMessage();
    this.accountProvider
      .loginUser(params[0], params[1])
      .pipe(take(1))
      .subscribe({
        next: () => {
          void loading.dismiss();
          this.events.publish(AppEvent.SideMenuAccountOptionStatus, false);
          EnrollmentWizardState.relationship = this.relationship;
          this.sending.leadsOn(this.navCtrl.navigateForward('/enrollment-facility'));
        },
        error: (error: { name?: string }) => {
          this.sending.end();
          void loading.dismiss();
          const key = error?.name === CognitoErrors.userNotAuthorized ? 'COMMON.API.ERROR.IS_DOWN' : 'ERROR.GENERIC';
          void this.util.presentTranslatedToast(key);
        },
      });
  }

  /** Tab released on a tile or the checkbox row moves the focus on to the next control. */
  tabindexHandled(event: KeyboardEvent, nextSelector: string): void {
    if (event.shiftKey) {
      return;
    }
    const target = this.find(nextSelector);
    if (target) {
      target.tabIndex = 0;
      target.focus();
    }
  }

  @HostListener('keydown.enter')
  onKeydownHandler(): void {
    if (this.rememberedSelector === AGE_CHECKBOX_SELECTOR) {
      this.ofAge = true;
      this.registerChange(true);
    }
    if (!this.router.url.startsWith('/age-verification')) {
      return;
    }
    const focused = this.find(KEYBOARD_FOCUSED_SELECTOR);
    // Buttons answer Enter themselves, and the checkbox has just been ticked.
    if (
      focused &&
      focused.tagName !== 'ION-BUTTON' &&
      !focused.querySelector('ion-checkbox') &&
      focused.tagName !== 'ION-CHECKBOX'
    ) {
      focused.click();
    }
  }

  private find(selector: string): HTMLElement | null {
    this.rememberedSelector = selector;
    return this.host.nativeElement.querySelector<HTMLElement>(selector);
  }
}
