import { Component, Input } from '@angular/core';

import { PasswordRule } from '../../providers/validators/password-rule';

/** The password checklist: nothing until the rules are built, then one line per rule. */
@Component({
  selector: 'password-rules',
  templateUrl: './password-rules.component.html',
  styleUrls: ['./password-rules.component.scss'],
  standalone: false,
})
export class PasswordRulesComponent {
  @Input() rules: PasswordRule[] = [];
}
