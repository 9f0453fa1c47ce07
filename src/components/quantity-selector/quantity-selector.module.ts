import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { QuantitySelectorComponent } from './quantity-selector.component';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslateModule],
  declarations: [QuantitySelectorComponent],
  exports: [QuantitySelectorComponent],
})
export class QuantitySelectorModule {}
