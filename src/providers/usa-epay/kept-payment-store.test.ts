/*
 * Checks that kept payments survive a round trip through the device store, separately per identity
 * and stripped to the known fields, and that unreadable stored text gives an empty list. Each test
 * runs the real store class over a Map, whose raw content can then be inspected.
 */
import type { Storage } from '@ionic/storage-angular';

import type { KeptPayment } from '../../models/meal/kept-payment';
import type { DeviceStore } from '../device-store/device-store.provider';
import { KeptPaymentStore } from './kept-payment-store';

function deviceStore() {
  const items = new Map<string, unknown>();
  const storage = {
    get: async (key: string) => items.get(key),
    set: async (key: string, value: unknown) => void items.set(key, value),
    remove: async (key: string) => void items.delete(key),
  };
  return { items, device: { ready: async () => storage as unknown as Storage } as unknown as DeviceStore };
}

const PAYMENT: KeptPayment = {
  day: 0,
  date: '2027-01-04',
  mealName: 'Dinner',
  picks: '2001:41:411x1',
  amountCents: 850,
  closesAt: 1,
  transLogGuid: 'guid-1',
  paidCents: 850,
  state: 'approved',
  reference: '101',
};

describe('KeptPaymentStore', () => {
  it('keeps each user’s payments apart, with what identifies them and nothing else', async () => {
    const { items, device } = deviceStore();
    const store = new KeptPaymentStore(device);
    // The cast lets a field outside the stored list through the type check, as a wider object
    // could at run time.
    const withExtra = { ...PAYMENT, cardNumber: '4111111111111111' } as KeptPayment;
    await store.write('user:a@example.com', [withExtra]);
    expect(await store.read('user:a@example.com')).toEqual([PAYMENT]);
    expect(await store.read('user:b@example.com')).toEqual([]);
    // Looks at the raw stored text. The picks contain "411x1", which does not match "4111".
    expect(JSON.stringify([...items.values()])).not.toContain('4111');
    await store.write('user:a@example.com', []);
    // An empty list removes the key instead of storing "[]".
    expect(items.size).toBe(0);
  });

  it.each([
    ['text that is not JSON', '{'],
    ['a record that is not a list', JSON.stringify(PAYMENT)],
    ['entries missing their reference', JSON.stringify([{ ...PAYMENT, transLogGuid: undefined }])],
  ])('reads %s as no payments', async (_, stored) => {
    const { items, device } = deviceStore();
    // Written past `write`, under the prefix plus identity that `read` looks up.
    items.set('keptPayments:user:a', stored);
    expect(await new KeptPaymentStore(device).read('user:a')).toEqual([]);
  });
});
