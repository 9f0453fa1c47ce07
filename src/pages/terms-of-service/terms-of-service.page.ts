import { Component } from '@angular/core';

@Component({
  selector: 'page-terms-of-service',
  templateUrl: './terms-of-service.page.html',
  styleUrls: ['./terms-of-service.page.scss'],
  standalone: false,
})
export class TermsOfServicePage {}
