import { ElementRef } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { MenuController } from '../../providers/ionic/ionic-controllers';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of, Subject, throwError } from 'rxjs';

import { EnrollmentWizardState } from '../../models/enrollment/enrollment-wizard-state';
import { AccountProvider } from '../../providers/account/account.provider';
import { EnvironmentProvider } from '../../providers/environment/environment.provider';
import { AppEvent, EventService } from '../../providers/events/event.service';
import { UtilProvider } from '../../providers/util/util.provider';
import type { WindowTitle } from '../../providers/window-title/window-title.provider';
import { AgeVerificationPage, SHAKE_RESTART_MS } from './age-verification.page';
import { changeDetectorFake } from '../../testing/fakes';

function setup(login: () => Observable<unknown> = () => of({ apiUrl: null })) {
  const toasts: string[] = [];
  const navCtrl = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  const accountProvider = { loginUser: vi.fn(login) };
  const events = new EventService();
  const notices: unknown[] = [];
  events.event$.subscribe((n) => notices.push(n));
  const dismiss = vi.fn(async () => undefined);
  const util = {
    presentToast: vi.fn(async (t: string) => void toasts.push(t)),
    presentTranslatedToast: vi.fn(async (key: string) => void toasts.push(`<${key}>`)),
    presentLoadingViewWithMessage: vi.fn(() => ({ dismiss })),
  };
  const host = document.createElement('div');
  host.innerHTML = `<ion-item id="patient-item"></ion-item><ion-item id="family-item"></ion-item>
    <ion-item class="row"><ion-checkbox id="age-item"></ion-checkbox></ion-item><ion-button id="button-item"></ion-button>`;
  document.body.appendChild(host);
  const page = new AgeVerificationPage(
    navCtrl as unknown as NavController,
    { swipeGesture: vi.fn(async () => undefined) } as unknown as MenuController,
    { instant: (k: string) => `<${k}>`, get: () => of('') } as unknown as TranslateService,
    accountProvider as unknown as AccountProvider,
    { getCurrentSetEnvironment: () => ({ params: ['Guest', 'guest-secret'] }) } as unknown as EnvironmentProvider,
    util as unknown as UtilProvider,
    events,
    { url: '/age-verification' } as Router,
    new ElementRef(host),
    changeDetectorFake(),
    { showAppTitle: vi.fn() } as unknown as WindowTitle,
  );
  return { page, toasts, navCtrl, accountProvider, notices, dismiss, host };
}

beforeEach(() => {
  EnrollmentWizardState.relationship = undefined;
  document.body.innerHTML = '';
});
afterEach(() => vi.useRealTimers());

describe('AgeVerificationPage', () => {
  it('Next unticked shows the message, shakes on every press and never signs in', () => {
    vi.useFakeTimers();
    const { page, accountProvider } = setup();
    for (let press = 0; press < 2; press++) {
      page.onNextPressed();
      expect(page.isAgeSelected).toBe(true);
      vi.advanceTimersByTime(SHAKE_RESTART_MS);
      expect(page.isAgeSelected).toBe(false);
      expect(page.isHidden).toBe(false);
    }
    expect(accountProvider.loginUser).not.toHaveBeenCalled();
  });

  it('ticking hides the message at once; unticking does not bring it back', () => {
    vi.useFakeTimers();
    const { page } = setup();
    page.onNextPressed();
    vi.advanceTimersByTime(SHAKE_RESTART_MS);
    page.registerChange(true);
    expect([page.isAgeSelected, page.isHidden]).toEqual([true, true]);
    page.registerChange(false);
    expect([page.isAgeSelected, page.isHidden]).toEqual([true, true]);
  });

  it.each([
    ['no tile tapped', undefined, 'patient'],
    ['the family tile', 'family', 'family'],
    ['the patient tile', 'patient', 'patient'],
  ] as const)('%s: signs in as guest, hides the account option and passes on the relation', (_case, tile, expected) => {
    const { page, accountProvider, notices, navCtrl, dismiss } = setup();
    if (tile) page.changeRelation(tile);
    page.ofAge = true;
    page.onNextPressed();
    expect(accountProvider.loginUser).toHaveBeenCalledWith('Guest', 'guest-secret');
    expect(notices).toEqual([{ key: AppEvent.SideMenuAccountOptionStatus, value: false }]);
    expect(EnrollmentWizardState.relationship).toBe(expected);
    expect(navCtrl.navigateForward).toHaveBeenCalledWith('/enrollment-facility');
    expect(dismiss).toHaveBeenCalled();
  });

  it.each([
    [{ name: 'NotAuthorizedException' }, '<COMMON.API.ERROR.IS_DOWN>'],
    [{ name: 'NetworkError' }, '<ERROR.GENERIC>'],
    [new Error('x'), '<ERROR.GENERIC>'],
  ])('a refused guest sign-in %j shows %s and keeps the choice', (error, toast) => {
    const { page, toasts, navCtrl, dismiss } = setup(() => throwError(() => error));
    page.changeRelation('family');
    page.ofAge = true;
    page.onNextPressed();
    expect(toasts).toEqual([toast]);
    expect(dismiss).toHaveBeenCalled();
    expect(navCtrl.navigateForward).not.toHaveBeenCalled();
    expect(EnrollmentWizardState.relationship).toBeUndefined();
    expect([page.relationship, page.ofAge]).toEqual(['family', true]);
  });

  it('Next twice signs in once; after a refusal Next signs in again', () => {
    const answer = new Subject<unknown>();
    const { page, accountProvider } = setup(() => answer);
    page.ofAge = true;
    page.onNextPressed();
    page.onNextPressed();
    expect(accountProvider.loginUser).toHaveBeenCalledTimes(1);
    answer.error({ name: 'NetworkError' });
    page.onNextPressed();
    expect(accountProvider.loginUser).toHaveBeenCalledTimes(2);
  });

  it('a tap while the next screen is still opening signs in no more', async () => {
    const { page, accountProvider, navCtrl } = setup();
    let opened: (done: boolean) => void = () => undefined;
    navCtrl.navigateForward.mockImplementation(() => new Promise<boolean>((done) => (opened = done)));
    page.ofAge = true;
    page.onNextPressed();
    page.onNextPressed();
    expect(accountProvider.loginUser).toHaveBeenCalledTimes(1);
    // Opened, the next screen may still take a late tap's Enter here: nothing more is sent.
    opened(true);
    await new Promise((done) => setTimeout(done));
    page.onNextPressed();
    expect(accountProvider.loginUser).toHaveBeenCalledTimes(1);
    // Back on this screen later, Next works again.
    page.ionViewWillEnter();
    page.onNextPressed();
    expect(accountProvider.loginUser).toHaveBeenCalledTimes(2);
  });

  it('Cancel goes straight to the sign-in screen', () => {
    const { page, navCtrl } = setup();
    page.navigateLogin();
    expect(navCtrl.navigateRoot).toHaveBeenCalledWith('/login');
  });

  it('Tab released moves the focus along the tiles, the checkbox and Next; Enter then ticks the box', () => {
    const { page, host } = setup();
    const tab = { shiftKey: false } as KeyboardEvent;
    page.tabindexHandled(tab, '#family-item');
    expect(document.activeElement?.id).toBe('family-item');
    page.tabindexHandled(tab, '#age-item');
    expect((host.querySelector('#age-item') as HTMLElement).tabIndex).toBe(0);
    page.onKeydownHandler();
    expect(page.ofAge).toBe(true);
  });

  it('Enter clicks the keyboard-focused tile but leaves buttons to answer for themselves', () => {
    const { page, host } = setup();
    const family = host.querySelector('#family-item') as HTMLElement;
    const next = host.querySelector('#button-item') as HTMLElement;
    const familyClick = vi.fn();
    const nextClick = vi.fn();
    family.addEventListener('click', familyClick);
    next.addEventListener('click', nextClick);
    family.classList.add('ion-focused');
    page.onKeydownHandler();
    expect(familyClick).toHaveBeenCalledTimes(1);
    family.classList.remove('ion-focused');
    next.classList.add('ion-focused');
    page.onKeydownHandler();
    expect(nextClick).not.toHaveBeenCalled();
  });
});
