import { ChangeDetectorRef, Component, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';

import { AccountProvider } from '../../providers/account/account.provider';
import { MenuController } from '../../providers/ionic/ionic-controllers';
import { MAIN_MENU } from '../../providers/ionic/menu-ids';
import { UtilProvider } from '../../providers/util/util.provider';
import { BasePage } from '../base.page';

@Component({
  selector: 'terms-of-service',
  templateUrl: './terms-of-service.page.html',
  styleUrls: ['./terms-of-service.page.scss'],
  standalone: false,
})
export class TermsOfServicePage extends BasePage implements OnInit {
  /** Handed over by the opener just before it navigates here. */
  static termsOfService: string | undefined;

  /** The text on display; rendered through Angular's sanitising [innerHTML]. */
  termsOfService: string | undefined;

  constructor(
    navCtrl: NavController,
    private readonly menu: MenuController,
    private readonly accountProvider: AccountProvider,
    private readonly util: UtilProvider,
    private readonly i18n: TranslateService,
    private readonly changeDetector: ChangeDetectorRef,
  ) {
    super(navCtrl);
  }

  ngOnInit(): void {
    const handedOver = TermsOfServicePage.termsOfService;
    if (handedOver) {
      this.termsOfService = handedOver;
    }
    this.accountProvider
      .getToS()
      .pipe(take(1))
      .subscribe({
        // Opened on its own, the screen shows what it fetched.
        next: (text) => {
          this.termsOfService = handedOver || text;
          this.changeDetector.markForCheck();
        },
        error: () => {
          this.termsOfService = handedOver || '';
          this.changeDetector.markForCheck();
          if (!handedOver) {
            void this.util.presentTranslatedToast('ERROR.TERMS_OF_SERVICE');
          }
        },
      });
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    void this.menu.swipeGesture(false, MAIN_MENU);
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    void this.menu.swipeGesture(true, MAIN_MENU);
  }
}
