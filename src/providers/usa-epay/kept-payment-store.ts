import { Injectable } from '@angular/core';

import type { KeptPayment } from '../../models/meal/kept-payment';
import { DeviceStore } from '../device-store/device-store.provider';

const KEY_PREFIX = 'keptPayments:';

/** The fields a kept payment is stored with: what identifies it, never card data. */
const FIELDS: readonly (keyof KeptPayment)[] = [
  'day',
  'date',
  'mealName',
  'picks',
  'amountCents',
  'closesAt',
  'transLogGuid',
  'paidCents',
  'state',
  'reference',
];

function isKeptPayment(value: unknown): value is KeptPayment {
  const p = value as Partial<KeptPayment> | null;
  return (
    !!p &&
    typeof p.transLogGuid === 'string' &&
    typeof p.mealName === 'string' &&
    typeof p.picks === 'string' &&
    Number.isFinite(p.paidCents) &&
    Number.isFinite(p.amountCents) &&
    (p.state === 'pending' || p.state === 'approved')
  );
}

/**
 * Card payments not yet carried by an accepted order, kept on the device per signed-in user, so
 * that a reload or a logout between a payment and its order does not lose it.
 */
@Injectable({ providedIn: 'root' })
export class KeptPaymentStore {
  constructor(private readonly device: DeviceStore) {}

  async read(identity: string): Promise<KeptPayment[]> {
    try {
      const store = await this.device.ready();
      const list: unknown = JSON.parse((await store.get(KEY_PREFIX + identity)) ?? '[]');
      return Array.isArray(list) ? list.filter(isKeptPayment) : [];
    } catch {
      return [];
    }
  }

  async write(identity: string, payments: readonly KeptPayment[]): Promise<void> {
    const store = await this.device.ready();
    if (payments.length === 0) {
      await store.remove(KEY_PREFIX + identity);
      return;
    }
    const kept = payments.map((p) =>
      Object.fromEntries(FIELDS.filter((f) => p[f] !== undefined).map((f) => [f, p[f]])),
    );
    await store.set(KEY_PREFIX + identity, JSON.stringify(kept));
  }
}
