import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { StepProgressComponent } from './step-progress.component';

@NgModule({
  declarations: [StepProgressComponent],
  imports: [CommonModule, IonicModule, TranslateModule],
  exports: [StepProgressComponent],
})
export class StepProgressModule {}
