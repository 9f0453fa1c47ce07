import { Injectable } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

import { AccountProvider } from '../account/account.provider';
import { EnvironmentProvider } from '../environment/environment.provider';
import { MealProvider } from '../meal/meal.provider';
import { NetworkService, ResponseType } from '../network/network.service';
import { PatientProvider } from '../patient/patient.provider';
import { SessionProvider } from '../session/session.provider';
import {
  type GuestPaymentRedirect,
  type GuestPaymentRequest,
  type GuestPaymentStatus,
  isAllowedFormAddress,
} from './guest-payment';

export const GUEST_PAYMENT_REDIRECT_PATH = 'guestPayment/redirect/';
export const GUEST_PAYMENT_STATUS_PATH = 'guestPayment/status/';

const segment = (value: string | number) => encodeURIComponent(String(value));

/** The food service's side of a guest card payment: preparing it and asking for its outcome. */
@Injectable({ providedIn: 'root' })
export class UsaEpayService {
  constructor(
    private readonly network: NetworkService,
    private readonly session: SessionProvider,
    private readonly environment: EnvironmentProvider,
    private readonly accountProvider: AccountProvider,
    private readonly patientProvider: PatientProvider,
    private readonly mealProvider: MealProvider,
  ) {}

  /** Asks the server for a new invoice, transaction log identifier and the form's address. */
  getPaymentUrl(): Promise<GuestPaymentRedirect> {
    const institution = this.accountProvider.getInstitutionId();
    const patientOid = this.patientProvider.getPatientInstance()?.oid;
    const mealOid = this.mealProvider.getCurrentUserMeal()?.mealPeriod?.patientMeal?.oid;
    if (!institution || patientOid === undefined || patientOid === null || mealOid === undefined) {
      return Promise.reject(new Error('Guest payment needs an institution, a patient and a meal period'));
    }
    const body: GuestPaymentRequest = { mealOid, mealDate: this.mealProvider.convertMealDateToString() };
    const url = `${this.environment.getCurrentEnvUrl()}${GUEST_PAYMENT_REDIRECT_PATH}${segment(institution)}/${segment(patientOid)}`;
    return this.first(this.call<GuestPaymentRedirect>('post', url, body));
  }

  checkTransactionStatus(transLogGuid: string): Promise<GuestPaymentStatus> {
    const url = `${this.environment.getCurrentEnvUrl()}${GUEST_PAYMENT_STATUS_PATH}${segment(transLogGuid)}`;
    // A failed status is asked again and then told by the payment's own alert.
    return this.first(this.call<GuestPaymentStatus>('get', url, undefined, true));
  }

  /** Whether the hosted form's address suits this deployment (see `isAllowedFormAddress`). */
  isFormAddressAllowed(address: string): boolean {
    return isAllowedFormAddress(address, this.environment.getCurrentEnvUrl());
  }

  private call<T>(method: 'get' | 'post', url: string, body?: unknown, callerTellsFailure = false): Observable<T> {
    return this.network.authenticatedHTTPCall<T>(
      method,
      url,
      ResponseType.json,
      body,
      this.session.getEnrollmentParams(),
      this.session.makeHeaders(),
      callerTellsFailure,
    );
  }

  /** The network stream never completes; the first answer is the one. */
  private first<T>(stream: Observable<T>): Promise<T> {
    return firstValueFrom(stream);
  }
}
