/*
 * Checks with fake timers that an overlay ignores backdrop taps until it has settled and then gets
 * its own setting back.
 */
import { presentSettled, SETTLE_MS } from './settling';

describe('presentSettled', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps a tap on the backdrop from closing the overlay until it has settled, then allows it again', async () => {
    const seen: boolean[] = [];
    // `present` records the flag at the moment of showing, which proves it was switched off before
    // and not after.
    const overlay = {
      backdropDismiss: true,
      present: vi.fn(async () => void seen.push(overlay.backdropDismiss)),
    };
    await presentSettled(overlay);
    expect(seen).toEqual([false]);
    vi.advanceTimersByTime(SETTLE_MS - 1);
    expect(overlay.backdropDismiss).toBe(false);
    vi.advanceTimersByTime(1);
    expect(overlay.backdropDismiss).toBe(true);
  });

  it('leaves an overlay that never closes from its backdrop as it was', async () => {
    const overlay = { backdropDismiss: false, present: vi.fn(async () => undefined) };
    await presentSettled(overlay);
    vi.advanceTimersByTime(SETTLE_MS);
    // The old value is restored, not simply set to true.
    expect(overlay.backdropDismiss).toBe(false);
  });
});
