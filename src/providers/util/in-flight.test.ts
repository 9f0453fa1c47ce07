import { InFlight } from './in-flight';

describe('InFlight', () => {
  it('refuses a second start until the first send has ended, then takes the next one', () => {
    const sending = new InFlight();
    expect([sending.start(), sending.start(), sending.busy]).toEqual([true, false, true]);
    sending.end();
    expect([sending.busy, sending.start()]).toEqual([false, true]);
  });

  it.each([
    ['opened', () => Promise.resolve(true)],
    ['failed', () => Promise.reject(new Error('no route'))],
  ])('a send that leads to a screen ends once the navigation has %s, not before', async (_label, navigation) => {
    const sending = new InFlight();
    sending.start();
    const going = navigation();
    sending.endAfter(going);
    expect(sending.start()).toBe(false);
    await going.catch(() => undefined);
    await Promise.resolve();
    expect(sending.start()).toBe(true);
  });
});
