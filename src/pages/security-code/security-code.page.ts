import { Component } from '@angular/core';

@Component({
  selector: 'page-security-code',
  templateUrl: './security-code.page.html',
  styleUrls: ['./security-code.page.scss'],
  standalone: false,
})
export class SecurityCodePage {}
