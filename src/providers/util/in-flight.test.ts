/*
 * Checks the guard that admits one send at a time, first with a plain start and end, then with a
 * send that opens another screen.
 */
import { InFlight } from './in-flight';

describe('InFlight', () => {
  it('refuses a second start until the first send has ended, then takes the next one', () => {
    const sending = new InFlight();
    expect([sending.start(), sending.start(), sending.busy]).toEqual([true, false, true]);
    sending.end();
    expect([sending.busy, sending.start()]).toEqual([false, true]);
  });

  // `free` is whether a new send may start once the navigation has settled: a screen that opened
  // keeps the guard closed, while a refused or failed navigation releases it.
  it.each([
    ['opened', () => Promise.resolve(true), false],
    ['refused', () => Promise.resolve(false), true],
    ['failed', () => Promise.reject(new Error('no route')), true],
  ])(
    'a send that leads to a screen that %s: a late tap is refused while the next screen shows',
    async (_label, navigation, free) => {
      const sending = new InFlight();
      sending.start();
      const going = navigation();
      sending.leadsOn(going);
      expect(sending.start()).toBe(false);
      await going.catch(() => undefined);
      await Promise.resolve();
      expect(sending.start()).toBe(free);
      // Shown again, the screen ends the send itself.
      sending.end();
      expect(sending.start()).toBe(true);
    },
  );
});
