import { Injectable } from '@angular/core';
import { BehaviorSubject, map, Observable, take } from 'rxjs';

import { GuestAdmission } from '../../models/person/guest-admission';
import { PatientUser } from '../../models/person/patient-user';
import { PatronAdmission } from '../../models/person/patron-admission';
import { UserEntry } from '../../models/person/user-entry';
import { PatientService } from './patient.service';

function fullName(person: { firstName?: unknown; lastName?: unknown }): string {
  return `${person.firstName ?? ''} ${person.lastName ?? ''}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Who the app orders for: the patient of the enrollment and the patient's active guests. */
@Injectable({ providedIn: 'root' })
export class PatientProvider {
  private patientObs = new BehaviorSubject<PatronAdmission | null>(null);
  private patient: PatronAdmission | null = null;
  private allUsers: UserEntry[] = [];

  constructor(private readonly patientService: PatientService) {}

  /** Loads the admission; emits it (or null on failure, keeping what was held) and completes. */
  refreshPatient(): Observable<PatronAdmission | null> {
    return new Observable<PatronAdmission | null>((subscriber) => {
      const subscription = this.patientService
        .loadPatient()
        .pipe(take(1))
        .subscribe({
          next: (answer) => {
            if (isRecord(answer)) {
              this.setEveryUser(new PatientUser().createNewUser(answer));
            }
            const admission = answer ? answer : null;
            this.patient = admission;
            this.patientObs.next(admission);
            subscriber.next(admission);
            subscriber.complete();
          },
          error: () => {
            subscriber.next(null);
            subscriber.complete();
          },
        });
      return () => subscription.unsubscribe();
    });
  }

  /** The admission status lower-cased, "" when absent. */
  getPatientAdmitStatus(): Observable<string> {
    return this.patientService
      .loadPatient()
      .pipe(
        map((answer) => (answer && typeof answer.admitStatus === 'string' ? answer.admitStatus.toLowerCase() : '')),
      );
  }

  getGuestAllergies(guestAdmissionId: number | string): Observable<string> {
    return this.patientService
      .loadGuest(guestAdmissionId)
      .pipe(map((answer) => (answer && answer.allergyText ? String(answer.allergyText) : '')));
  }

  /** The admission now, then every one published; bound to the subject of the time of the call. */
  getPatient(): Observable<PatronAdmission | null> {
    return this.patientObs.asObservable();
  }

  getPatientInstance(): PatronAdmission | null {
    return this.patient;
  }

  getEveryUser(): UserEntry[] {
    return this.allUsers;
  }

  /** The patient first, then each active guest in the admission's order; a record's own fields win. */
  setEveryUser(user: PatientUser | null | undefined): void {
    if (!user) {
      return;
    }
    const entries: UserEntry[] = [{ name: fullName(user), ...user } as UserEntry];
    const guests: GuestAdmission[] = Array.isArray(user.guests) ? user.guests : [];
    for (const guest of guests) {
      if (guest && guest.isActive === true) {
        entries.push({ oid: guest.admissionOid, name: fullName(guest), isGuest: true, ...guest } as UserEntry);
      }
    }
    this.allUsers = entries;
  }

  clearCache(): void {
    this.patientObs = new BehaviorSubject<PatronAdmission | null>(null);
    this.allUsers = [];
  }
}
