import { Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';

import { EnrollmentResponse } from '../../models/account/enrollment-response';
import { InstitutionLookup } from '../../models/account/institution-lookup';
import { PatientEnrollment, patientEnrollmentToJson } from '../../models/enrollment/patient-enrollment';
import { ModeType } from '../environment/environment-config';
import { EnvironmentProvider } from '../environment/environment.provider';
import { NetworkService, ResponseType } from '../network/network.service';
import { SessionProvider } from '../session/session.provider';

export { EnrollmentResponse, InstitutionLookup };

const OPTIONS_SEGMENT = 'options/';

/** Thin client of the account side of the food-service server; every answer comes back as text. */
@Injectable({ providedIn: 'root' })
export class AccountService {
  static readonly PLOVARI_ENROLL_SEGMENT = 'enrollment';
  static readonly INSTITUTION_RESOURCE = 'institution';

  constructor(
    private readonly network: NetworkService,
    private readonly session: SessionProvider,
    private readonly environment: EnvironmentProvider,
  ) {}

  getEnrollmentApiUrl(): string {
    return this.environment.getCurrentEnvUrl() + AccountService.PLOVARI_ENROLL_SEGMENT;
  }

  /** Answers the new enrollment identifier as plain text. */
  enroll(enrollment: PatientEnrollment): Observable<string> {
    return this.network.authenticatedHTTPCall<string>(
      'post',
      this.getEnrollmentApiUrl(),
      ResponseType.text,
      patientEnrollmentToJson(enrollment),
      this.session.getEnrollmentParams(),
      this.session.makeHeaders(),
    );
  }

  /** Answers an `EnrollmentResponse` as JSON text. */
  getEnrollment(): Observable<string> {
    return this.network.authenticatedHTTPCall<string>(
      'get',
      this.getEnrollmentApiUrl(),
      ResponseType.text,
      undefined,
      this.session.getEnrollmentParams(),
      this.session.makeHeaders(),
    );
  }

  /**
   * Looks an institution up by facility ID or FHIR identifier, always at the mode's own base:
   * the lookup is what names the regional address. Answers an `InstitutionLookup` as JSON text.
   */
  getInstitutionData(id: string, mode: ModeType | number | undefined, byFhirId: boolean): Observable<string> {
    const params = this.session.getEnrollmentParams().set(byFhirId ? 'fhirId' : 'institutionId', id);
    return this.network.authenticatedHTTPCall<string>(
      'get',
      EnvironmentProvider.getInstitutionApiUrl(mode) + AccountService.INSTITUTION_RESOURCE,
      ResponseType.text,
      undefined,
      params,
      this.session.makeHeaders(),
    );
  }

  /** The institution options as JSON text. */
  getOptions(
    institutionKey: string,
    mode: ModeType | number | undefined,
    baseAddress?: string | null,
  ): Observable<string> {
    return this.network.authenticatedHTTPCall<string>(
      'get',
      AccountService.optionsUrl(institutionKey, mode, baseAddress),
      ResponseType.text,
      undefined,
      this.session.getEnrollmentParams(),
      this.session.makeHeaders(),
    );
  }

  /**
   * With a base address: base + "/" + "options/" + key, whatever the base ends with; without:
   * the mode's API base + "options/" + key. The key is appended as it stands.
   */
  static optionsUrl(institutionKey: string, mode: ModeType | number | undefined, baseAddress?: string | null): string {
    if (baseAddress) {
      return baseAddress + '/' + OPTIONS_SEGMENT + institutionKey;
    }
    return EnvironmentProvider.getInstitutionApiUrl(mode) + OPTIONS_SEGMENT + institutionKey;
  }

  /** The terms-of-service page (HTML), fetched without session headers or token refresh. */
  getToS(): Observable<string> {
    const termsUrl = this.environment.getCurrentSetEnvironment()?.termsUrl;
    if (!termsUrl) {
      return throwError(() => new Error('No environment is set'));
    }
    return this.network.get<string>(termsUrl, ResponseType.text);
  }
}
