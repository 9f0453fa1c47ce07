import { NgModule } from '@angular/core';

import { PressDirective } from './press.directive';

@NgModule({
  declarations: [PressDirective],
  exports: [PressDirective],
})
export class PressModule {}
