import { Component } from '@angular/core';

@Component({
  selector: 'person-picker',
  templateUrl: './person-picker.page.html',
  styleUrls: ['./person-picker.page.scss'],
  standalone: false,
})
export class PersonPickerPage {}
