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

/** The return's code and state, handed to the client instead of being read from the address. */
export interface SmartReadyOptions {
  code?: string;
  stateKey?: string;
}

/** The global `FHIR` object that the host page's fhirclient browser build defines. */
export interface SmartClientGlobal {
  oauth2: {
    /** The client's own options; `replaceBrowserHistory` lets it rewrite the address. */
    settings?: { replaceBrowserHistory?: boolean };
    authorize(params: SmartAuthorizeParams): Promise<unknown>;
    ready(options?: SmartReadyOptions): Promise<SmartClient>;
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

/** An address without one final "/": "https://ehr.example/fhir/" names the same server as without it. */
function withoutFinalSlash(address: string): string {
  return address.endsWith('/') ? address.slice(0, -1) : address;
}

/**
 * Whether a launch's `iss` is one of the allowed FHIR servers: the same text, a final "/" aside.
 * A query or a fragment makes it another address, whatever it starts with.
 */
export function isAllowedIssuer(iss: string | null | undefined, allowed: readonly string[]): boolean {
  if (!iss || /[?#]/.test(iss)) {
    return false;
  }
  const key = withoutFinalSlash(iss);
  return allowed.some((entry) => withoutFinalSlash(entry) === key);
}

/** Where the SMART client keeps the key of its state (tokens, code verifier) in the per-visit store. */
export const SMART_STATE_KEY = 'SMART_KEY';

/**
 * Removes what the SMART client keeps for the launch in the per-visit store: its state, which holds
 * the EHR's tokens and the code verifier, and the key that names it.
 */
export function forgetSmartClientState(store: Storage = sessionStorage): void {
  const named = store.getItem(SMART_STATE_KEY);
  if (named) {
    try {
      const key: unknown = JSON.parse(named);
      if (typeof key === 'string' && key) {
        store.removeItem(key);
      }
    } catch {
      // Not the client's own writing: the key alone goes.
    }
  }
  store.removeItem(SMART_STATE_KEY);
}
