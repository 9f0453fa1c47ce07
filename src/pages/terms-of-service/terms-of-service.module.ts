import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { TermsOfServicePage } from './terms-of-service.page';

const routes: Routes = [{ path: '', component: TermsOfServicePage }];

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, RouterModule.forChild(routes)],
  declarations: [TermsOfServicePage],
})
export class TermsOfServicePageModule {}
