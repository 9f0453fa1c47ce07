import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { QuantitySelectorModule } from '../quantity-selector/quantity-selector.module';
import { MealOrderSummaryComponent } from './meal-order-summary.component';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslateModule, QuantitySelectorModule],
  declarations: [MealOrderSummaryComponent],
  exports: [MealOrderSummaryComponent],
})
export class MealOrderSummaryModule {}
