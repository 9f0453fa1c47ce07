/*
 * Exercises the payment service against a fake HTTP backend: what it asks for the redirect and for
 * the status, and that a missing institution stops the call before anything is sent. `setup` uses
 * the real environment, session and service over stubbed account, patient and meal providers. A
 * request test starts the call, lets pending work settle, answers the captured request and only
 * then awaits the promise.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { onlineServerAccess } from '../../testing/fakes';
import { AccountProvider } from '../account/account.provider';
import { ModeType } from '../environment/environment-config';
import { EnvironmentProvider } from '../environment/environment.provider';
import { MealProvider } from '../meal/meal.provider';
import { PatientProvider } from '../patient/patient.provider';
import { SessionProvider } from '../session/session.provider';
import { UsaEpayService } from './usa-epay.service';

const BASE = 'https://api.example/prod/';

function setup(institution: string | null = 'demo inst') {
  TestBed.configureTestingModule({
    providers: [
      ...onlineServerAccess(),
      { provide: AccountProvider, useValue: { getInstitutionId: () => institution } },
      { provide: PatientProvider, useValue: { getPatientInstance: () => ({ oid: 1001 }) } },
      {
        provide: MealProvider,
        useValue: {
          getCurrentUserMeal: () => ({ mealPeriod: { patientMeal: { oid: 55 } } }),
          convertMealDateToString: () => '2027-01-02',
        },
      },
    ],
  });
  // Both must be set before a call is made: the service reads the base address and the session
  // headers anew at each call.
  TestBed.inject(EnvironmentProvider).setEnvironment(BASE, ModeType.Prod);
  TestBed.inject(SessionProvider).setSession(undefined, 'id-token');
  return { service: TestBed.inject(UsaEpayService), backend: TestBed.inject(HttpTestingController) };
}

/**
 * A zero timer fires after the promise callbacks already queued, so steps that run before the send
 * have had their turn when `expectOne` looks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('UsaEpayService', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('asks for the redirect with the period meal and its date', async () => {
    const { service, backend } = setup();
    const answer = service.getPaymentUrl();
    await settle();
    // The space in "demo inst" arrives as %20 because the institution and the patient are each
    // encoded as a path segment.
    const request = backend.expectOne(`${BASE}guestPayment/redirect/demo%20inst/1001`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ mealOid: 55, mealDate: '2027-01-02' });
    expect(request.request.headers.get('Authorization')).toBe('id-token');
    request.flush({ invoiceNumber: 9, transLogGuid: 'g-1', redirectUrl: 'http://form/' });
    await expect(answer).resolves.toEqual({ invoiceNumber: 9, transLogGuid: 'g-1', redirectUrl: 'http://form/' });
  });

  it('asks for the status of the payment', async () => {
    const { service, backend } = setup();
    const answer = service.checkTransactionStatus('g/1');
    await settle();
    // The slash belongs to the identifier: unencoded, "g/1" would become two path segments.
    const request = backend.expectOne(`${BASE}guestPayment/status/g%2F1`);
    expect(request.request.method).toBe('GET');
    request.flush({ isApproved: false });
    await expect(answer).resolves.toEqual({ isApproved: false });
  });

  it('sends nothing without an institution', async () => {
    const { service, backend } = setup(null);
    // The rejection comes from the service's own check of its inputs; `verify` then fails if a
    // request is still open.
    await expect(service.getPaymentUrl()).rejects.toThrow();
    backend.verify();
  });
});
