import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { GuestAdmission } from '../../models/person/guest-admission';
import { PatronAdmission } from '../../models/person/patron-admission';
import { EnvironmentProvider } from '../environment/environment.provider';
import { NetworkService, ResponseType } from '../network/network.service';
import { SessionProvider } from '../session/session.provider';

/** Thin client of the admission resource. */
@Injectable({ providedIn: 'root' })
export class PatientService {
  static readonly PLOVARI_PATIENTPATHSEGMENT = 'plovari/patronadmission';

  constructor(
    private readonly network: NetworkService,
    private readonly session: SessionProvider,
    private readonly environment: EnvironmentProvider,
  ) {}

  getAdmissionUrl(): string {
    return this.environment.getCurrentEnvUrl() + PatientService.PLOVARI_PATIENTPATHSEGMENT;
  }

  loadPatient(): Observable<PatronAdmission | null> {
    return this.network.authenticatedHTTPCall<PatronAdmission | null>(
      'get',
      this.getAdmissionUrl(),
      ResponseType.json,
      undefined,
      this.session.getEnrollmentParams(),
      this.session.makeHeaders(),
    );
  }

  loadGuest(guestAdmissionId: number | string): Observable<GuestAdmission | null> {
    // Identifiers are numbers, which encoding leaves as they are.
    const url = this.getAdmissionUrl() + '?gaOid=' + encodeURIComponent(String(guestAdmissionId));
    return this.network.authenticatedHTTPCall<GuestAdmission | null>(
      'get',
      url,
      ResponseType.json,
      undefined,
      this.session.getEnrollmentParams(),
      this.session.makeHeaders(),
    );
  }
}
