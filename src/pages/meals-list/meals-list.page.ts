import { Component } from '@angular/core';

@Component({
  selector: 'page-meals-list',
  templateUrl: './meals-list.page.html',
  styleUrls: ['./meals-list.page.scss'],
  standalone: false,
})
export class MealsListPage {}
