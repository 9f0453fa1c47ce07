import { InjectionToken } from '@angular/core';

import { deployment } from '../../environments/deployment';

/** The parts of a FHIR Patient resource the app reads. */
export interface FhirPatientResource {
  identifier?: { value?: string }[];
  birthDate?: string;
}

/** The SMART client of the launch patient, as the page's fhirclient script hands it over. */
export interface SmartClient {
  state?: { tokenResponse?: Record<string, unknown> };
  patient: { read(): Promise<FhirPatientResource> };
}

export interface SmartAuthorizeParams {
  clientId: string | undefined;
  scope: string;
  launch: string;
  iss: string | null;
  redirectUri?: string;
  /** Hands the authorization address back instead of going there. */
  noRedirect?: boolean;
}

/** The global `FHIR` object that the host page's fhirclient browser build defines. */
export interface SmartClientGlobal {
  oauth2: {
    authorize(params: SmartAuthorizeParams): Promise<unknown>;
    ready(): Promise<SmartClient>;
  };
}

/** The app's own copy of the fhirclient browser build, which defines the global `FHIR`. */
export const SMART_CLIENT_SCRIPT = 'vendor/fhir-client.pure.min.js';

let smartClientLoad: Promise<SmartClientGlobal | undefined> | undefined;

/**
 * Fetches the SMART client script on first use: only a launch or a return from the EHR needs it,
 * so an ordinary start does not download it. Answers undefined when the script cannot be loaded
 * (a later call tries again).
 */
export function loadSmartClient(): Promise<SmartClientGlobal | undefined> {
  const loaded = (globalThis as { FHIR?: SmartClientGlobal }).FHIR;
  if (loaded) {
    return Promise.resolve(loaded);
  }
  smartClientLoad ??= new Promise<SmartClientGlobal | undefined>((done) => {
    const script = document.createElement('script');
    script.src = SMART_CLIENT_SCRIPT;
    script.onload = () => {
      // From here on the global answers.
      smartClientLoad = undefined;
      done((globalThis as { FHIR?: SmartClientGlobal }).FHIR);
    };
    script.onerror = () => {
      script.remove();
      smartClientLoad = undefined;
      done(undefined);
    };
    document.head.appendChild(script);
  });
  return smartClientLoad;
}

/** Gets the SMART client when it is needed, so tests can hand in a fake. */
export const SMART_CLIENT = new InjectionToken<() => Promise<SmartClientGlobal | undefined>>('SMART_CLIENT', {
  providedIn: 'root',
  factory: () => loadSmartClient,
});

/** The FHIR server addresses that may launch the app: a deployment setting. */
export const SMART_LAUNCH_ISSUERS = new InjectionToken<readonly string[]>('SMART_LAUNCH_ISSUERS', {
  providedIn: 'root',
  factory: () => deployment.smartLaunchIssuers ?? [],
});

/** An address as compared: parsed (host in lower case) and without trailing slashes. */
function issuerKey(address: string): string | undefined {
  try {
    const url = new URL(address);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      return undefined;
    }
    return (url.origin + url.pathname).replace(/\/+$/, '');
  } catch {
    return undefined;
  }
}

/** Whether a launch's `iss` names one of the allowed FHIR servers. */
export function isAllowedIssuer(iss: string | null | undefined, allowed: readonly string[]): boolean {
  const key = iss ? issuerKey(iss) : undefined;
  return !!key && allowed.some((entry) => issuerKey(entry) === key);
}
