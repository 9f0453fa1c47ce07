import { Injectable } from '@angular/core';
import { CanActivate, Router } from '@angular/router';

import { AccountProvider } from '../../providers/account/account.provider';

/** Screens of an enrolled patient: enrolled in this run, or a registered user signed in. */
@Injectable({ providedIn: 'root' })
export class EnrollmentGuard implements CanActivate {
  constructor(
    private readonly accountProvider: AccountProvider,
    private readonly router: Router,
  ) {}

  /** Whether someone is signed in with a patient enrolled. */
  enrolled(): boolean {
    return !!this.accountProvider.getCurrentEnrollment() || this.accountProvider.userIsRegistered();
  }

  canActivate(): boolean {
    if (this.enrolled()) {
      return true;
    }
    void this.router.navigate(['login']);
    return false;
  }
}
