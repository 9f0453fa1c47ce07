import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { TranslateModule } from '@ngx-translate/core';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';

import { TextValueModule } from '../text-value/text-value.module';
import { PasswordFieldComponent } from './password-field.component';
import { PasswordRulesComponent } from './password-rules.component';

/** The pieces of the screens that take a password: the field with its eye, and the checklist. */
@NgModule({
  declarations: [PasswordRulesComponent, PasswordFieldComponent],
  imports: [CommonModule, TextValueModule, TranslateModule],
  exports: [PasswordRulesComponent, PasswordFieldComponent],
  // Part of the sign-in screen: its Ionic elements are defined one by one, not with all of Ionic's.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PasswordRulesModule {
  constructor() {
    defineIonButton();
    defineIonIcon();
    defineIonInput();
    defineIonItem();
  }
}
