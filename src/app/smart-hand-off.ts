import { Injectable } from '@angular/core';
import { App, URLOpenListenerEvent } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { NavController } from '@ionic/angular/common';
import { take } from 'rxjs';

import { SmartFhirService } from '../providers/smart-fhir/smart-fhir.service';
import { UtilProvider } from '../providers/util/util.provider';

/** A return from the EHR's launch: the patient is read and enrollment opens with it. */
@Injectable({ providedIn: 'root' })
export class SmartHandOff {
  constructor(
    private readonly smartFhir: SmartFhirService,
    private readonly navCtrl: NavController,
    private readonly util: UtilProvider,
  ) {}

  /** Deep links carry a launch query on a phone; on a web page the page's own query is used. */
  listenForLaunches(): void {
    if (Capacitor.isNativePlatform()) {
      App.addListener('appUrlOpen', (event: URLOpenListenerEvent) => {
        const query = event.url.includes('?') ? event.url.slice(event.url.indexOf('?') + 1) : '';
        this.smartFhir.queryStr = query;
        this.detectFhirStep();
      }).catch(() => undefined);
    }
    this.detectFhirStep();
  }

  detectFhirStep(): void {
    this.smartFhir
      .detectStep()
      .pipe(take(1))
      .subscribe((returned) => {
        if (!returned) {
          return;
        }
        this.smartFhir
          .getPatientInfo()
          .pipe(take(1))
          .subscribe({
            next: () => {
              void this.navCtrl.navigateForward('/enrollment', { skipLocationChange: true }).then(() => {
                this.smartFhir.fhirLoginInProgress = false;
              });
            },
            error: () => {
              // The launch cannot go on without the patient: end it as a refused one ends.
              this.smartFhir.fhirLoginInProgress = false;
              this.smartFhir.displayCloseMessage();
              void this.util.presentTranslatedToast('ERROR.GENERIC');
            },
          });
      });
  }
}
