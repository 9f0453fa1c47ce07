import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { ListingQuantitySelectorComponent } from '../listing-quantity-selector/listing-quantity-selector.component';
import { ListingComponent } from './listing.component';

@NgModule({
  imports: [IonicModule, CommonModule, FormsModule, TranslateModule],
  declarations: [ListingComponent, ListingQuantitySelectorComponent],
  exports: [ListingComponent, ListingQuantitySelectorComponent],
})
export class ListingModule {}
