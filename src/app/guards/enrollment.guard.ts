import { Injectable } from '@angular/core';
import { CanActivate } from '@angular/router';

// Placeholder until the sign-in services exist: lets every navigation through.
@Injectable({ providedIn: 'root' })
export class EnrollmentGuard implements CanActivate {
  canActivate(): boolean {
    return true;
  }
}
