import { afterFirstScreen, FIRST_SCREEN_FALLBACK_MS } from './after-first-screen';

describe('afterFirstScreen', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestIdleCallback', 'setTimeout'] }));
  afterEach(() => vi.useRealTimers());

  const settled = (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    return () => done;
  };

  it("resolves once a screen's non-bubbling ionViewDidEnter has passed and the page is idle", async () => {
    const done = settled(afterFirstScreen(document));
    await vi.advanceTimersByTimeAsync(100);
    expect(done()).toBe(false);

    const page = document.body.appendChild(document.createElement('div'));
    page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    page.remove();
    await vi.advanceTimersByTimeAsync(1000);
    expect(done()).toBe(true);
  });

  it('resolves a while after the page has loaded when no screen says it entered', async () => {
    // The test page has loaded already.
    const done = settled(afterFirstScreen(document));
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_FALLBACK_MS - 1);
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(1001);
    expect(done()).toBe(true);
  });
});
