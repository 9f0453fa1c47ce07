import { Component } from '@angular/core';

@Component({
  selector: 'order-summary',
  templateUrl: './order-summary.page.html',
  styleUrls: ['./order-summary.page.scss'],
  standalone: false,
})
export class OrderSummaryPage {}
