import { Component } from '@angular/core';

@Component({
  selector: 'page-enrollment-facility',
  templateUrl: './enrollment-facility.page.html',
  styleUrls: ['./enrollment-facility.page.scss'],
  standalone: false,
})
export class EnrollmentFacilityPage {}
