import { AbstractControl } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { PasswordRule, validatePasswordRules } from './password-rule';

// A mixin's base must be constructible with any arguments.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ScreenClass = abstract new (...args: any[]) => object;

/**
 * Gives a screen class what every screen that takes a password shares: the rule checklist,
 * evaluated at once and again on each change of the password control, and the one flag behind
 * all of the screen's eye buttons. The screen supplies `translate` for the rules' texts.
 */
export function withPasswordChecklist<T extends ScreenClass>(Base: T) {
  abstract class PasswordChecklistScreen extends Base {
    loginPasswordRules: PasswordRule[] = [];
    showPassword = false;

    protected abstract readonly translate: TranslateService;

    toggleShowPassword(): void {
      this.showPassword = !this.showPassword;
    }

    validateLoginPasswordRules(value: string | null | undefined): void {
      validatePasswordRules(this.loginPasswordRules, value, this.translate);
    }

    /** The checklist shows at once, every rule unmet, then follows each keystroke. */
    protected followPasswordControl(control: AbstractControl<string | null>): Subscription {
      const subscription = control.valueChanges.subscribe((value) => this.validateLoginPasswordRules(value));
      this.validateLoginPasswordRules(control.value);
      return subscription;
    }
  }
  return PasswordChecklistScreen;
}
