import { Component, Input, OnInit } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { ModalController } from '../modal/modal.controller';
import { FlatRateDetails, FlatRateDetailsResult, flatRateMessage, flatRateTitle } from './flat-rate-details';

/** The notice for a billable guest: a flat rate per order, or priced menu items; both need a card. */
@Component({
  selector: 'flat-rate-details',
  templateUrl: './flat-rate-details.component.html',
  styleUrls: ['./flat-rate-details.component.scss'],
  standalone: false,
})
export class FlatRateDetailsComponent implements OnInit {
  @Input() flatRateDetails: FlatRateDetails | undefined;

  /** The flat-rate text, built once at initialisation. */
  message = '';
  /** The first tap's answer; later taps (a double tap) change nothing. */
  private closing: Promise<boolean> | undefined;

  constructor(
    private readonly modalCtrl: ModalController,
    private readonly translate: TranslateService,
  ) {}

  get isFlatRate(): boolean {
    return this.flatRateDetails?.flatRate !== null && this.flatRateDetails?.flatRate !== undefined;
  }

  get title(): string {
    return flatRateTitle(this.flatRateDetails?.flatRate, (key) => String(this.translate.instant(key)));
  }

  ngOnInit(): void {
    const details = this.flatRateDetails;
    if (details && this.isFlatRate) {
      const template = String(this.translate.instant('GUESTPAYMENT.FLAT_RATE_DETAILS'));
      this.message = flatRateMessage(template, String(details.meal ?? ''), String(details.flatRate));
    }
  }

  cancel(): Promise<boolean> {
    return this.close({ cancel: true });
  }

  continue(): Promise<boolean> {
    return this.close({ cancel: false });
  }

  private close(result: FlatRateDetailsResult): Promise<boolean> {
    this.closing ??= this.modalCtrl.dismiss(result).catch(() => false);
    return this.closing;
  }
}
