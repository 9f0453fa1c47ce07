import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { FlatRateDetailsComponent } from './flat-rate-details.component';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule],
  declarations: [FlatRateDetailsComponent],
  exports: [FlatRateDetailsComponent],
})
export class FlatRateDetailsModule {}
