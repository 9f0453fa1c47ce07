import { Injectable } from '@angular/core';
import { CanActivate, Router } from '@angular/router';

import { AccountProvider } from '../../providers/account/account.provider';
import { SmartFhirService } from '../../providers/smart-fhir/smart-fhir.service';

/** The enrollment screens: someone is signed in, or a SMART launch is being handled. */
@Injectable({ providedIn: 'root' })
export class SessionGuard implements CanActivate {
  constructor(
    private readonly accountProvider: AccountProvider,
    private readonly smartFhir: SmartFhirService,
    private readonly router: Router,
  ) {}

  canActivate(): boolean {
    if (this.accountProvider.cognitoSessionReady() || this.smartFhir.fhirLoginInProgress) {
      return true;
    }
    void this.router.navigate(['login']);
    return false;
  }
}
