import { Injectable } from '@angular/core';
import { Observable, map, of, take } from 'rxjs';

import type { UserEntry } from '../../models/person/user-entry';
import type { CancelOrderResponse, MealOrder, MealOrderRequest, MealOrderResponse } from '../../models/meal/meal-order';
import type { PatronMeal } from '../../models/meal/patron-meal';
import { EnvironmentProvider } from '../environment/environment.provider';
import { NetworkService, ResponseType } from '../network/network.service';
import { SessionProvider } from '../session/session.provider';

/** The meal resource, relative to the API base address. */
export const PLOVARI_MEALSPATHSEGMENT = 'plovari/patronmealmenu';
/** The image resource, relative to the API base address. */
export const IMAGE_PATHSEGMENT = 'image/';

type MealPerson = Pick<UserEntry, 'oid' | 'isGuest'>;

function part(value: string | number | null | undefined): string {
  return encodeURIComponent(String(value ?? ''));
}

/** Client of the meal resource and the food images; keeps meal answers per address until cleared. */
@Injectable({ providedIn: 'root' })
export class MealService {
  private userMeal = new Map<string, PatronMeal[]>();
  private userMealByDate = new Map<string, PatronMeal[]>();

  constructor(
    private readonly network: NetworkService,
    private readonly environment: EnvironmentProvider,
    private readonly session: SessionProvider,
  ) {}

  getMealApiUrl(user: MealPerson | null | undefined): string {
    const url = this.environment.getCurrentEnvUrl() + PLOVARI_MEALSPATHSEGMENT;
    return user?.isGuest ? `${url}?gaOid=${part(user.oid)}&` : url;
  }

  loadUserMeal(user: MealPerson): Observable<PatronMeal[]> {
    return this.readStored(this.userMeal, this.getMealApiUrl(user));
  }

  loadUserMealByDate(
    user: MealPerson,
    date?: string | null,
    mealOid?: number | string | null,
  ): Observable<PatronMeal[]> {
    if (!date) {
      return this.loadUserMeal(user);
    }
    let url = this.getMealApiUrl(user);
    // A guest's address already ends in "&".
    url += user?.isGuest ? '' : '?';
    url += `date=${part(date)}`;
    if (mealOid !== undefined && mealOid !== null && mealOid !== '') {
      url += `&meal=${part(mealOid)}`;
    }
    return this.readStored(this.userMealByDate, url);
  }

  /** The image as base64 text. */
  getImage(id: string | number): Observable<string> {
    const url = this.environment.getCurrentEnvUrl() + IMAGE_PATHSEGMENT + part(id);
    return this.call<string>('get', url, ResponseType.text);
  }

  // The order writes and their read-back tell their failures themselves (see MealOrders).
  submitMealOrder(request: MealOrderRequest, user: MealPerson): Observable<MealOrderResponse> {
    return this.call<MealOrderResponse>(
      'put',
      this.getMealApiUrl(user),
      ResponseType.json,
      JSON.stringify(request),
      true,
    );
  }

  /** The person's meals of one date and meal definition, as the server holds them now; never stored. */
  readBackMeals(user: MealPerson, date: string, mealOid: number | string | null | undefined): Observable<unknown> {
    let url = this.getMealApiUrl(user) + (user?.isGuest ? '' : '?') + `date=${part(date)}`;
    if (mealOid !== undefined && mealOid !== null && mealOid !== '') {
      url += `&meal=${part(mealOid)}`;
    }
    return this.call<unknown>('get', url, ResponseType.json, undefined, true);
  }

  cancelMealOrder(order: Pick<MealOrder, 'oid'>, user?: MealPerson | null): Observable<CancelOrderResponse> {
    void user;
    const url = `${this.environment.getCurrentEnvUrl()}${PLOVARI_MEALSPATHSEGMENT}/${part(order.oid)}`;
    return this.call<CancelOrderResponse>('delete', url, ResponseType.json, undefined, true);
  }

  cancelBillableGuestMealOrder(
    order: Pick<MealOrder, 'oid'>,
    gaOid: string | number,
    transId: string | number | null | undefined,
  ): Observable<CancelOrderResponse> {
    const url =
      `${this.environment.getCurrentEnvUrl()}${PLOVARI_MEALSPATHSEGMENT}/${part(order.oid)}` +
      `?gaOid=${part(gaOid)}&transId=${part(transId)}`;
    return this.call<CancelOrderResponse>('delete', url, ResponseType.json, undefined, true);
  }

  clearCache(): void {
    this.userMeal.clear();
    this.userMealByDate.clear();
  }

  /** A stored answer at once; otherwise one server answer, stored when it arrives. */
  private readStored(store: Map<string, PatronMeal[]>, url: string): Observable<PatronMeal[]> {
    const stored = store.get(url);
    if (stored !== undefined) {
      return of(stored);
    }
    return this.call<PatronMeal[]>('get', url).pipe(
      map((answer) => {
        // Only a list is a meal answer: anything else is a failed read, and a failed read stores nothing.
        if (!Array.isArray(answer)) {
          throw new Error('meal answer is not a list');
        }
        store.set(url, answer);
        return answer;
      }),
    );
  }

  private call<T>(
    method: string,
    url: string,
    responseType = ResponseType.json,
    body?: unknown,
    callerTellsFailure = false,
  ): Observable<T> {
    return this.network
      .authenticatedHTTPCall<T>(
        method,
        url,
        responseType,
        body,
        this.session.getEnrollmentParams(),
        this.session.makeHeaders(),
        callerTellsFailure,
      )
      .pipe(take(1));
  }
}
