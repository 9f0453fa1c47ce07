import { Component } from '@angular/core';

@Component({
  selector: 'page-ordered-meal-summary',
  templateUrl: './ordered-meal-summary.page.html',
  styleUrls: ['./ordered-meal-summary.page.scss'],
  standalone: false,
})
export class OrderedMealSummaryPage {}
