import { TranslateService } from '@ngx-translate/core';

import { SignOut } from '../app/sign-out';
import { AccountProvider } from '../providers/account/account.provider';
import { alertsFake } from './fakes';

/** Counts reloads instead of leaving the test page. */
export class CountingSignOut extends SignOut {
  reloads = 0;
  protected override reload(): void {
    this.reloads++;
  }
}

/** A sign-out with a recording account, alert controller and texts shown as `t(KEY)`. */
export function signOutFixture() {
  const log: string[] = [];
  const account = { logoutUser: vi.fn(() => void log.push('logoutUser')) };
  const { alerts, alertCtrl } = alertsFake();
  const translate = { instant: (key: string) => `t(${key})` } as unknown as TranslateService;
  const signOut = new CountingSignOut(translate, account as unknown as AccountProvider, alertCtrl);
  return { signOut, alerts, log };
}
