import { Component } from '@angular/core';

@Component({
  selector: 'age-verification',
  templateUrl: './age-verification.page.html',
  styleUrls: ['./age-verification.page.scss'],
  standalone: false,
})
export class AgeVerificationPage {}
