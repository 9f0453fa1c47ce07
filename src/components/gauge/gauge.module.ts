import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { NumberLocalePipe } from './number-locale.pipe';

/** The nutrition gauge's module; the pipe is provided for injection into the gauge. */
@NgModule({
  imports: [IonicModule, CommonModule, TranslateModule],
  declarations: [NumberLocalePipe],
  exports: [NumberLocalePipe],
  providers: [NumberLocalePipe],
})
export class GaugeModule {}
