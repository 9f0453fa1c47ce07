import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { defineCustomElement as defineIonBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineIonListHeader } from '@ionic/core/components/ion-list-header.js';
import { TranslateModule } from '@ngx-translate/core';

import { BackButtonModule } from '../../components/navigation/back-button.module';
import { GaugeModule } from '../../components/gauge/gauge.module';
import { ListingModule } from '../../components/listing/listing.module';
import { MenusModalsModule } from './menus-modals.module';
import { MenusPage } from './menus.page';
import { TileBlockDirective } from './tile-block.directive';

const routes: Routes = [{ path: '', component: MenusPage }];

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    BackButtonModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonMenu,
    IonTitle,
    IonToolbar,
    TranslateModule,
    GaugeModule,
    ListingModule,
    MenusModalsModule,
    RouterModule.forChild(routes),
  ],
  declarations: [MenusPage, TileBlockDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class MenusPageModule {
  // Defined with this module, so that their code is not part of the start-up download.
  constructor() {
    defineIonBadge();
    defineIonFooter();
    defineIonListHeader();
  }
}
