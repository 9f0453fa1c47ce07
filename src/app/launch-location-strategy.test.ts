import { APP_BASE_HREF, PlatformLocation } from '@angular/common';
import { TestBed } from '@angular/core/testing';

import { SmartFhirService } from '../providers/smart-fhir/smart-fhir.service';
import { LaunchLocationStrategy, withoutReturnQuery } from './launch-location-strategy';

/** The browser's history as the strategy writes it: one entry per push, the last one replaced. */
function setup(finishingLaunch: boolean) {
  const smart = { finishingLaunch };
  const entries = ['/login?code=C0DE&state=ST4TE'];
  const platform = {
    pushState: (_s: unknown, _t: string, url: string) => entries.push(url),
    replaceState: (_s: unknown, _t: string, url: string) => (entries[entries.length - 1] = url),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_BASE_HREF, useValue: '/' },
      { provide: PlatformLocation, useValue: platform },
      { provide: SmartFhirService, useValue: smart },
      LaunchLocationStrategy,
    ],
  });
  return { strategy: TestBed.inject(LaunchLocationStrategy), smart, entries };
}

describe('the addresses of a launch being finished', () => {
  it.each([
    ['/login?code=C0DE&state=ST4TE', '/login'],
    ['/login?iss=x&code=C0DE&state=ST4TE#top', '/login?iss=x#top'],
    ['login?state=S', 'login'],
    ['/meals-list', '/meals-list'],
    ['/login/fhir-demo?launch=a%3D%3D&iss=x', '/login/fhir-demo?launch=a%3D%3D&iss=x'],
  ])('%s is written as %s', (address, written) => {
    expect(withoutReturnQuery(address)).toBe(written);
  });

  it('keep one history entry, without the code, until the meals list shows', () => {
    const { strategy, smart, entries } = setup(true);
    // The router writes the return address back after the SMART client removed the code.
    strategy.replaceState(null, '', '/login?code=C0DE&state=ST4TE', '');
    expect(entries).toEqual(['/login']);
    strategy.pushState(null, '', '/register', '');
    strategy.pushState(null, '', '/meals-list', '');
    expect(entries).toEqual(['/meals-list']);

    // The launch is over: screens are history entries of their own again.
    smart.finishingLaunch = false;
    strategy.pushState(null, '', '/menus', '');
    expect(entries).toEqual(['/meals-list', '/menus']);
  });

  it('after a return that could not be completed, no address the router writes holds its code or state', () => {
    // The launch data is reset at once when the return fails, before the router's first address.
    const { strategy, entries } = setup(false);
    strategy.replaceState(null, '', '/login', 'code=C0DE&state=ST4TE');
    strategy.pushState(null, '', '/login?error=access_denied&state=ST4TE', '');
    strategy.pushState(null, '', '/register', '');
    expect(entries).toEqual(['/login', '/login?error=access_denied', '/register']);
  });
});
