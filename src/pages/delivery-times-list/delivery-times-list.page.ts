import { Component } from '@angular/core';

@Component({
  selector: 'page-delivery-times-list',
  templateUrl: './delivery-times-list.page.html',
  styleUrls: ['./delivery-times-list.page.scss'],
  standalone: false,
})
export class DeliveryTimesListPage {}
