import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { FlatRateTotalAmountComponent } from './flat-rate-total-amount.component';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslateModule],
  declarations: [FlatRateTotalAmountComponent],
  exports: [FlatRateTotalAmountComponent],
})
export class FlatRateTotalAmountModule {}
