import { InjectionToken } from '@angular/core';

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
}

/** The global `FHIR` object that the host page's fhirclient browser build defines. */
export interface SmartClientGlobal {
  oauth2: {
    authorize(params: SmartAuthorizeParams): Promise<unknown>;
    ready(): Promise<SmartClient>;
  };
}

/** Looks the SMART client up when it is needed, so tests can hand in a fake. */
export const SMART_CLIENT = new InjectionToken<() => SmartClientGlobal | undefined>('SMART_CLIENT', {
  providedIn: 'root',
  factory: () => () => (globalThis as { FHIR?: SmartClientGlobal }).FHIR,
});
