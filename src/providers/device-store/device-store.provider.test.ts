/*
 * Checks that early, concurrent and late callers of `ready()` all get the one store.
 */
import { Storage } from '@ionic/storage-angular';

import { DeviceStore } from './device-store.provider';

describe('DeviceStore', () => {
  it('creates the store once, however many ask and however early', async () => {
    const storage = { create: vi.fn(async () => storage) };
    const device = new DeviceStore(storage as unknown as Storage);
    // Both calls start before `create` has resolved, so only a remembered promise, not a
    // remembered result, keeps the count at one.
    const [first, second] = await Promise.all([device.ready(), device.ready()]);
    expect(await device.ready()).toBe(first);
    expect(second).toBe(first);
    expect(storage.create).toHaveBeenCalledTimes(1);
  });
});
