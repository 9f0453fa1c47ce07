import { Component } from '@angular/core';

@Component({
  selector: 'page-menus',
  templateUrl: './menus.page.html',
  styleUrls: ['./menus.page.scss'],
  standalone: false,
})
export class MenusPage {}
