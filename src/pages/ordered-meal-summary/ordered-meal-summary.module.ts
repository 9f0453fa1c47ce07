import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { MealOrderSummaryModule } from '../../components/meal-order-summary/meal-order-summary.module';
import { OrderedMealSummaryPage } from './ordered-meal-summary.page';

const routes: Routes = [{ path: '', component: OrderedMealSummaryPage }];

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    TranslateModule,
    RouterModule.forChild(routes),
    MealOrderSummaryModule,
  ],
  declarations: [OrderedMealSummaryPage],
})
export class OrderedMealSummaryPageModule {}
