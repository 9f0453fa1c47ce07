import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PersonPickerComponentModule } from './person-picker-component.module';
import { PersonPickerPage } from './person-picker.page';

const routes: Routes = [{ path: '', component: PersonPickerPage }];

@NgModule({
  imports: [PersonPickerComponentModule, RouterModule.forChild(routes)],
})
export class PersonPickerPageModule {}
