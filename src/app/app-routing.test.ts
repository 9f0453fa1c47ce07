import { TestBed } from '@angular/core/testing';
import { RedirectFunction } from '@angular/router';

import { AccountProvider } from '../providers/account/account.provider';
import { routes } from './app-routing.module';
import { EnrollmentGuard } from './guards/enrollment.guard';
import { SessionGuard } from './guards/session.guard';

describe('route table', () => {
  it('has the 22 entries in order, matched exactly', () => {
    expect(routes.map((r) => r.path)).toEqual([
      '',
      'login',
      'login/:fhirid',
      'age-verification',
      'change-password',
      'create-password',
      'delivery-times-list',
      'enrollment-facility',
      'enrollment',
      'forgot-password',
      'lang-select',
      'meals-list',
      'menus',
      'order-summary',
      'ordered-meal-summary',
      'person-picker',
      'profile',
      'register',
      'security-code',
      'terms-of-service',
      'barCode-scanner',
      '**',
    ]);
    expect(routes[0]).toMatchObject({ redirectTo: 'login', pathMatch: 'full' });
  });

  it.each([
    ['change-password', EnrollmentGuard],
    ['delivery-times-list', EnrollmentGuard],
    ['meals-list', EnrollmentGuard],
    ['menus', EnrollmentGuard],
    ['order-summary', EnrollmentGuard],
    ['ordered-meal-summary', EnrollmentGuard],
    ['person-picker', EnrollmentGuard],
    ['profile', EnrollmentGuard],
    ['enrollment', SessionGuard],
    ['enrollment-facility', SessionGuard],
  ])('%s is guarded', (path, guard) => {
    const route = routes.find((r) => r.path === path);
    expect(route?.canActivate).toEqual([guard]);
  });

  it('leaves the open screens unguarded', () => {
    const open = ['login', 'login/:fhirid', 'age-verification', 'register', 'terms-of-service', 'barCode-scanner'];
    for (const path of open) {
      expect(routes.find((r) => r.path === path)?.canActivate).toBeUndefined();
    }
  });
});

describe('an unknown address', () => {
  it.each([
    ['nobody signed in', 'login', null, false],
    ['a patient enrolled in this run', 'meals-list', { id: 1 }, false],
    ['a registered user signed in', 'meals-list', null, true],
  ])('with %s leads to %s', (_label, target, enrollment, registered) => {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AccountProvider,
          useValue: { getCurrentEnrollment: () => enrollment, userIsRegistered: () => registered },
        },
      ],
    });
    const catchAll = routes.at(-1)!;
    const redirect = catchAll.redirectTo as RedirectFunction;
    expect(TestBed.runInInjectionContext(() => redirect({} as never))).toBe(target);
  });
});
