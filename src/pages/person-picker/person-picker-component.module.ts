import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { PersonPickerPage } from './person-picker.page';

/** Declares the picker for the sheets that present it, without a route of its own. */
@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslateModule],
  declarations: [PersonPickerPage],
  exports: [PersonPickerPage],
})
export class PersonPickerComponentModule {}
