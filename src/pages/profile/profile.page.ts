import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/common';

import { BasePage } from '../base.page';

/** Reached only by its address in the web version; a header and nothing more. */
@Component({
  selector: 'page-profile',
  templateUrl: './profile.page.html',
  styleUrls: ['./profile.page.scss'],
  standalone: false,
})
export class ProfilePage extends BasePage {
  constructor(navCtrl: NavController) {
    super(navCtrl);
  }
}
