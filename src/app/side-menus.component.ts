import { Component, Input } from '@angular/core';

import { LanguageChoice } from './language-choice';
import { SideMenus } from './side-menus';

/** The account menu and its language menu, as the root component shows them once they are wanted. */
@Component({
  selector: 'app-side-menus',
  templateUrl: './side-menus.component.html',
  styleUrls: ['./side-menus.component.scss'],
  standalone: false,
})
export class SideMenusComponent {
  @Input() currentUsername: string | undefined;

  constructor(
    readonly menus: SideMenus,
    readonly language: LanguageChoice,
  ) {}
}
