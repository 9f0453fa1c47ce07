import { inject, Injectable } from '@angular/core';
import { PathLocationStrategy } from '@angular/common';

import { SmartFhirService } from '../providers/smart-fhir/smart-fhir.service';

/** An address without the authorization code and state of an EHR's return. */
export function withoutReturnQuery(url: string): string {
  const parsed = new URL(url, 'http://app.invalid/');
  if (!parsed.searchParams.has('code') && !parsed.searchParams.has('state')) {
    return url;
  }
  parsed.searchParams.delete('code');
  parsed.searchParams.delete('state');
  const path = url.startsWith('/') ? parsed.pathname : parsed.pathname.slice(1);
  return path + parsed.search + parsed.hash;
}

/**
 * No address the app writes holds an EHR return's code or state, whatever became of the return:
 * the router keeps the address it started from and writes it again with later navigations. While
 * a launch is being finished (from its return to the meals list) each screen also takes the place
 * of the last in the browser's history: Back from the meals list leaves the launch instead of
 * walking back through its finished steps.
 */
@Injectable()
export class LaunchLocationStrategy extends PathLocationStrategy {
  private readonly smartFhir = inject(SmartFhirService);

  override pushState(state: unknown, title: string, url: string, queryParams: string): void {
    if (this.smartFhir.finishingLaunch) {
      this.replaceState(state, title, url, queryParams);
    } else {
      super.pushState(state, title, ...LaunchLocationStrategy.written(url, queryParams));
    }
  }

  override replaceState(state: unknown, title: string, url: string, queryParams: string): void {
    super.replaceState(state, title, ...LaunchLocationStrategy.written(url, queryParams));
  }

  private static written(url: string, queryParams: string): [string, string] {
    const query = queryParams && !queryParams.startsWith('?') ? '?' + queryParams : queryParams;
    return [withoutReturnQuery(url + query), ''];
  }
}
