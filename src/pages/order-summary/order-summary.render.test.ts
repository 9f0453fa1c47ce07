import { CUSTOM_ELEMENTS_SCHEMA, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { AlertController } from '../../providers/ionic/ionic-controllers';
import { TranslateModule } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { DeliveryTime } from '../../models/meal/delivery-time';
import type { PatientMeal } from '../../models/meal/patient-meal';
import type { UserEntry } from '../../models/person/user-entry';
import { AccountProvider } from '../../providers/account/account.provider';
import { FeatureProvider } from '../../providers/feature/feature.provider';
import { MealProvider } from '../../providers/meal/meal.provider';
import { orderMeal } from '../../providers/meal/meal-orders.testing';
import { NutritionProvider } from '../../providers/nutrition/nutrition.provider';
import { UsaEpayProvider } from '../../providers/usa-epay/usa-epay.provider';
import { UtilProvider } from '../../providers/util/util.provider';
import type { CancelOrderResponse, OrderResult } from '../../models/meal/meal-order';
import type { OrderSummaryCard } from './order-summary-card';
import { ORDER_RESULTS_DELAY_MS, OrderSummaryPage } from './order-summary.page';

const PATIENT: UserEntry = { oid: 1001, firstName: 'Alex', lastName: 'Rivera' };

/** The screen with one card in the given state, after its orders went out unless told otherwise. */
function renderSubmitted(
  card: Partial<OrderSummaryCard>,
  { submitted = true, paymentPending = false } = {},
): HTMLElement {
  return render(card, { submitted, paymentPending }).element;
}

function render(
  card: Partial<OrderSummaryCard>,
  {
    submitted = true,
    paymentPending = false,
    mealProvider = (_meal: PatientMeal): Record<string, unknown> => ({}),
  } = {},
) {
  const meal = orderMeal([{ oid: 1, courses: [{ oid: 11, foods: [{ oid: 111, quantity: 1 }] }] }]);
  const slot = new DeliveryTime();
  slot.oid = 7;
  slot.deliveryTime = '12:30';
  meal.selectedDeliveryTime = slot;
  TestBed.configureTestingModule({
    imports: [TranslateModule.forRoot()],
    declarations: [OrderSummaryPage],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      { provide: NavController, useValue: {} },
      {
        provide: MealProvider,
        useValue: {
          getMealPeriod: () => null,
          getMealsByPeriodAsArray: () => [],
          isToday: () => true,
          getPickerIconByUser: () => ({ color: 'red', initials: 'AR' }),
          getPickerName: () => ({ displayName: 'Alex Rivera' }),
          ...mealProvider(meal),
        },
      },
      { provide: NutritionProvider, useValue: new NutritionProvider() },
      { provide: FeatureProvider, useValue: {} },
      { provide: AccountProvider, useValue: { getOptionData: () => ({}) } },
      { provide: AlertController, useValue: {} },
      {
        provide: UtilProvider,
        useValue: { presentTranslatedToast: async () => undefined, presentFailureAlert: () => undefined },
      },
      { provide: ErrorHandler, useValue: { handleError: () => undefined } },
      { provide: UsaEpayProvider, useValue: { hasPendingPayment: () => paymentPending } },
    ],
  });
  const fixture = TestBed.createComponent(OrderSummaryPage);
  const page = fixture.componentInstance;
  page.isOrderSubmitted = submitted;
  page.allUserMeals = [
    {
      oid: PATIENT.oid,
      userName: 'Alex Rivera',
      user: PATIENT,
      meal,
      orderStatus: true,
      mealLoading: false,
      orderCompleted: false,
      cancelStatus: false,
      mealCanceling: false,
      ...card,
    } as OrderSummaryCard,
  ];
  fixture.detectChanges();
  return { fixture, page, meal, element: fixture.nativeElement as HTMLElement };
}

const has = (el: HTMLElement, selector: string) => !!el.querySelector(selector);

describe('order summary cards after the orders went out', () => {
  it.each([
    ['placed', {}, { title: true, time: true, failed: false, why: null, lines: true, cancelled: false }],
    // A failed card never carries the "Placed" title; it keeps its picks, shown for the user to change.
    [
      'failed',
      { orderStatus: false },
      { title: false, time: false, failed: true, why: null, lines: true, cancelled: false },
    ],
    [
      'refused for the diet restriction',
      { orderStatus: false, failureKey: 'ERROR.DIET_RESTRICTION_FAILURE' },
      { title: false, time: false, failed: true, why: 'ERROR.DIET_RESTRICTION_FAILURE', lines: true, cancelled: false },
    ],
    [
      'cancelled',
      { cancelStatus: true },
      { title: false, time: false, failed: false, why: null, lines: true, cancelled: true },
    ],
  ])('%s card', (_, card, shown) => {
    const el = renderSubmitted(card);
    expect({
      title: el.querySelector('.order-placed')?.textContent?.trim() === 'ORDER_SUMMARY.PLACE_ORDER.MEAL_TITLE',
      time: has(el, '.delivery-time'),
      failed: has(el, '.order-failed'),
      why: el.querySelector('.order-failed .order-refusal')?.textContent?.trim() ?? null,
      lines: has(el, 'meal-order-summary'),
      cancelled: has(el, '.order-cancelled'),
    }).toEqual(shown);
  });

  it.each([
    ['nothing pending', false, { back: true, changeable: true }],
    // A payment answered on the form whose outcome is unknown: its picks stay as they were paid for.
    ['a payment to be confirmed', true, { back: false, changeable: false }],
  ])('before the orders go out, with %s', (_, paymentPending, expected) => {
    const el = renderSubmitted({}, { submitted: false, paymentPending });
    const lines = el.querySelector('meal-order-summary') as unknown as { canRemoveItems: boolean };
    expect({ back: has(el, 'ion-back-button'), changeable: lines.canRemoveItems }).toEqual(expected);
  });
});

describe('order summary cards follow their answers as they come', () => {
  const state = (el: HTMLElement) =>
    ['.order-placed', '.order-failed', '.order-cancelled', 'ion-spinner'].filter((s) => el.querySelector(s));

  it.each([
    ['placed', { succeeded: true, data: { transactionId: 5 } }, ['.order-placed']],
    ['failed', { succeeded: false, error: new Error('refused') }, ['.order-failed']],
  ])('an order answered as %s shows so once its result is applied', async (_, answer, shown) => {
    const { fixture, page, element } = render(
      { mealLoading: false },
      {
        submitted: false,
        mealProvider: (meal) => ({
          getMealsByPeriodAsArray: () => [{ meal, user: PATIENT }],
          submitMealOrder: () => of(answer),
          saveMealSelection: () => undefined,
          setCurrentUserMeal: () => undefined,
        }),
      },
    );
    page.submitMealOrder();
    await fixture.whenStable();
    expect(state(element)).toEqual(['ion-spinner']);
    await new Promise((resolve) => setTimeout(resolve, ORDER_RESULTS_DELAY_MS + 50));
    await fixture.whenStable();
    expect(state(element)).toEqual(shown);
  });

  it.each([
    ['cancelled', { succeeded: true, data: {} }, ['.order-cancelled']],
    // The order stands: the card goes back to its placed look.
    ['failed', { succeeded: false, error: new Error('down') }, ['.order-placed']],
  ])('a cancellation answered as %s: spinner while it runs, then the outcome', async (_, answer, shown) => {
    const answers = new Subject<OrderResult<CancelOrderResponse>>();
    const { fixture, page, element } = render(
      {},
      {
        mealProvider: () => ({
          cancelMealOrder: () => answers,
          getMealPeriod: () => ({ numberOfOrders: 1, hasOrders: true }),
          setMealPeriod: () => undefined,
          setCurrentUserMeal: () => undefined,
          cancelMealOrdersInCache: () => undefined,
        }),
      },
    );
    page.startCancel(page.allUserMeals[0]);
    await fixture.whenStable();
    expect(state(element)).toEqual(['ion-spinner']);
    answers.next(answer as OrderResult<CancelOrderResponse>);
    await fixture.whenStable();
    expect(state(element)).toEqual(shown);
  });
});
