import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { DeliveryTimeItemComponent } from './delivery-time-item.component';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule],
  declarations: [DeliveryTimeItemComponent],
  exports: [DeliveryTimeItemComponent],
})
export class DeliveryTimeItemModule {}
