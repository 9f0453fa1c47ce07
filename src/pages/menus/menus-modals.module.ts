import { InjectionToken, NgModule, Type } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

/** The sheets the menus screen presents: the person picker and the flat-rate notice. */
export interface MenusSheets {
  personPicker?: Type<unknown>;
  flatRateDetails?: Type<unknown>;
}

export const MENUS_SHEETS = new InjectionToken<MenusSheets>('menus sheets');

@NgModule({
  imports: [IonicModule, CommonModule, FormsModule, TranslateModule],
  providers: [{ provide: MENUS_SHEETS, useValue: {} satisfies MenusSheets }],
})
export class MenusModalsModule {}
