import { Component } from '@angular/core';

@Component({
  selector: 'page-enrollment',
  templateUrl: './enrollment.page.html',
  styleUrls: ['./enrollment.page.scss'],
  standalone: false,
})
export class EnrollmentPage {}
