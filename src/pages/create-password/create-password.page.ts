import { Component } from '@angular/core';

@Component({
  selector: 'page-create-password',
  templateUrl: './create-password.page.html',
  styleUrls: ['./create-password.page.scss'],
  standalone: false,
})
export class CreatePasswordPage {}
