import type { ModalController } from '../modal/modal.controller';
import type { TranslateService } from '@ngx-translate/core';

import { FlatRateDetailsComponent } from './flat-rate-details.component';
import { flatRateMessage, flatRateTitle } from './flat-rate-details';

const EN =
  "Each guest's meal order for {meal} has a {price} flat rate and will require a credit or debit card for payment.";

describe('flatRateMessage', () => {
  it.each([
    [
      'the English text',
      EN,
      'Lunch',
      '5.00',
      "Each guest's meal order for Lunch has a $5.00 flat rate and will require a credit or debit card for payment.",
    ],
    ['any mix of case', '{MEAL} costs {Price}', 'Dinner', '8.50', 'Dinner costs $8.50'],
    [
      'a repeated placeholder',
      '{price} now, {price} later, {meal}/{meal}',
      'Lunch',
      '2.00',
      '$2.00 now, $2.00 later, Lunch/Lunch',
    ],
    [
      "a '$' in the meal name is literal",
      'For {meal}: {price}',
      "Chef's $& $1 Special",
      '3.00',
      "For Chef's $& $1 Special: $3.00",
    ],
    ['no placeholders', 'Flat rate', 'Lunch', '1.00', 'Flat rate'],
  ])('%s', (_, template, meal, rate, expected) => {
    expect(flatRateMessage(template, meal, rate)).toBe(expected);
  });
});

function sheet(flatRate: string | null) {
  const modalCtrl = { dismiss: vi.fn(async () => true) };
  const translate = { instant: vi.fn(() => '{Meal}: {PRICE}') };
  const component = new FlatRateDetailsComponent(
    modalCtrl as unknown as ModalController,
    translate as unknown as TranslateService,
  );
  component.flatRateDetails = { flatRate, meal: 'Lunch', message: '' };
  component.ngOnInit();
  return { component, modalCtrl, translate };
}

describe('flatRateTitle', () => {
  const instant = (key: string) => ({ 'GUESTPAYMENT.Flat_RATE_TITLE': 'Flat Rate' })[key] ?? key;
  it.each([
    ['5.00', '$5.00 Flat Rate'],
    [null, 'GUESTPAYMENT.ITEMIZED_PRICES_TITLE'],
  ])('rate %j gives %j', (rate, title) => {
    expect(flatRateTitle(rate, instant)).toBe(title);
  });
});

describe('FlatRateDetailsComponent', () => {
  it('builds the flat-rate text once, at initialisation', () => {
    const { component, translate } = sheet('5.00');
    expect(component.isFlatRate).toBe(true);
    expect(component.message).toBe('Lunch: $5.00');
    expect(translate.instant).toHaveBeenCalledWith('GUESTPAYMENT.FLAT_RATE_DETAILS');
  });

  it('leaves the message empty for itemized prices', () => {
    const { component, translate } = sheet(null);
    expect(component.isFlatRate).toBe(false);
    expect(component.message).toBe('');
    expect(translate.instant).not.toHaveBeenCalled();
  });

  it.each([
    ['cancel', { cancel: true }],
    ['continue', { cancel: false }],
  ] as const)('%s dismisses with %j', async (action, result) => {
    const { component, modalCtrl } = sheet('5.00');
    await component[action]();
    expect(modalCtrl.dismiss).toHaveBeenCalledWith(result);
  });

  it("a double tap closes the sheet once, with the first tap's answer", async () => {
    const { component, modalCtrl } = sheet('5.00');
    await Promise.all([component.continue(), component.continue(), component.cancel()]);
    expect(modalCtrl.dismiss).toHaveBeenCalledTimes(1);
    expect(modalCtrl.dismiss).toHaveBeenCalledWith({ cancel: false });
  });
});
