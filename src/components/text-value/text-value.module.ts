import { NgModule } from '@angular/core';

import { TextValueDirective } from './text-value.directive';

@NgModule({
  declarations: [TextValueDirective],
  exports: [TextValueDirective],
})
export class TextValueModule {}
