import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { TranslateModule } from '@ngx-translate/core';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';

import { PasswordRulesModule } from '../../components/password-rules/password-rules.module';
import { PressModule } from '../../components/press/press.module';
import { TextValueModule } from '../../components/text-value/text-value.module';
import { LoginPage } from './login.page';

const routes: Routes = [{ path: '', component: LoginPage }];

@NgModule({
  imports: [
    CommonModule,
    TextValueModule,
    TranslateModule,
    PressModule,
    PasswordRulesModule,
    RouterModule.forChild(routes),
  ],
  declarations: [LoginPage],
  // The first screen's Ionic elements are defined one by one, so that it does not wait for the code
  // of all of Ionic's components; their template settings are written like `label-placement`.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class LoginPageModule {
  constructor() {
    defineIonButton();
    defineIonContent();
    defineIonIcon();
    defineIonInput();
    defineIonItem();
    defineIonList();
  }
}
