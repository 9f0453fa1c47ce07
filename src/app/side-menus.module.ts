import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';

import { SideMenusComponent } from './side-menus.component';

// Fetched with the side menus' elements (menu-elements.ts), not with the start-up code.
@NgModule({
  imports: [TranslateModule],
  declarations: [SideMenusComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SideMenusModule {}

export { SideMenusComponent };
