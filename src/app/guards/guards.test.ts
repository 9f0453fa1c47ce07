import { Router } from '@angular/router';

import { AccountProvider } from '../../providers/account/account.provider';
import { SmartFhirService } from '../../providers/smart-fhir/smart-fhir.service';
import { EnrollmentGuard } from './enrollment.guard';
import { SessionGuard } from './session.guard';

function fakes(state: { enrollment?: object; registered?: boolean; userName?: boolean; fhirInProgress?: boolean }) {
  const account = {
    getCurrentEnrollment: () => state.enrollment,
    userIsRegistered: () => !!state.registered,
    cognitoSessionReady: () => !!state.userName,
  } as unknown as AccountProvider;
  const smart = { fhirLoginInProgress: !!state.fhirInProgress } as SmartFhirService;
  const router = { navigate: vi.fn(async () => true) };
  return { account, smart, router, asRouter: router as unknown as Router };
}

describe('EnrollmentGuard', () => {
  it.each([
    ['enrolled in this run (a guest)', { enrollment: { mrn: '1' } }, true],
    ['a registered user without an enrollment made here', { registered: true }, true],
    ['a signed-in guest who has not enrolled', { userName: true }, false],
    ['nobody (a fresh start or after a reload)', {}, false],
  ])('%s -> %s', (_label, state, allowed) => {
    const { account, router, asRouter } = fakes(state);
    expect(new EnrollmentGuard(account, asRouter).canActivate()).toBe(allowed);
    expect(router.navigate).toHaveBeenCalledTimes(allowed ? 0 : 1);
    if (!allowed) {
      expect(router.navigate).toHaveBeenCalledWith(['login']);
    }
  });
});

describe('SessionGuard', () => {
  it.each([
    ['a signed-in user name', { userName: true }, true],
    ['a SMART launch in progress before any sign-in', { fhirInProgress: true }, true],
    ['an enrollment alone', { enrollment: { mrn: '1' }, registered: true }, false],
    ['nothing', {}, false],
  ])('%s -> %s', (_label, state, allowed) => {
    const { account, smart, router, asRouter } = fakes(state);
    expect(new SessionGuard(account, smart, asRouter).canActivate()).toBe(allowed);
    expect(router.navigate.mock.calls).toEqual(allowed ? [] : [[['login']]]);
  });
});
