import { Component } from '@angular/core';

@Component({
  selector: 'page-lang-select',
  templateUrl: './lang-select.page.html',
  styleUrls: ['./lang-select.page.scss'],
  standalone: false,
})
export class LangSelectPage {}
