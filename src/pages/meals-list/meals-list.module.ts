import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { MealCardModule } from '../../components/meal-card/meal-card.module';
import { MealsListPage } from './meals-list.page';

const routes: Routes = [{ path: '', component: MealsListPage }];

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslateModule, MealCardModule, RouterModule.forChild(routes)],
  declarations: [MealsListPage],
})
export class MealsListPageModule {}
