import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { TranslateModule } from '@ngx-translate/core';

import { LangSelectPage } from './lang-select.page';

const routes: Routes = [{ path: '', component: LangSelectPage }];

// Loaded with its route, not with the start-up code. Its Ionic elements are the ones the root
// component defines, its header's among the side menus' (menu-elements.ts).
@NgModule({
  imports: [CommonModule, FormsModule, TranslateModule, RouterModule.forChild(routes)],
  declarations: [LangSelectPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class LangSelectPageModule {}
