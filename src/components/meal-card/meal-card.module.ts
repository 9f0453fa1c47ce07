import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { MealCardComponent } from './meal-card.component';

@NgModule({
  imports: [IonicModule, CommonModule, TranslateModule],
  declarations: [MealCardComponent],
  exports: [MealCardComponent],
})
export class MealCardModule {}
