import { Component, Input } from '@angular/core';

/** Payment methods offered on the card; the card itself is entered on the payment form. */
export const PAYMENT_METHODS = [
  { value: 'f', key: 'GUESTPAYMENT.ITEMIZED_CREDIT_CARD' },
  { value: 'm', key: 'GUESTPAYMENT.ITEMIZED_DEBIT_CARD' },
] as const;

/** The guests' amounts on the order summary: subtotal, tax for itemized prices, total. Display only. */
@Component({
  selector: 'flat-rate-total-amount',
  templateUrl: './flat-rate-total-amount.component.html',
  styleUrls: ['./flat-rate-total-amount.component.scss'],
  standalone: false,
})
export class FlatRateTotalAmountComponent {
  @Input() subTotal: string | undefined;
  /** Absent under flat-fee pricing. */
  @Input() tax: string | null | undefined;
  @Input() taxRatePorcentage: number | string | undefined;
  @Input() total: string | undefined;

  readonly paymentMethods = PAYMENT_METHODS;
  /** Not stored or passed anywhere. */
  paymentMethod: string | undefined;

  get showsTax(): boolean {
    return typeof this.tax === 'string' && this.tax !== '';
  }

  /** The rate in per cent, rid of the double-precision tail (0.07 × 100 gives 7.000000000000001). */
  get taxPercent(): string {
    const rate = Number(this.taxRatePorcentage ?? 0);
    return Number.isFinite(rate) ? String(Number(rate.toFixed(4))) : '0';
  }
}
