/*
 * Checks that concurrent callers share one load, that success is remembered, and that a failure is
 * not.
 */
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('runs one load for callers that come while it runs, and none after it succeeded', async () => {
    const load = vi.fn(async () => undefined);
    const once = loadOnce(load);
    // The second call comes before the first load has settled, so both get the same promise.
    await Promise.all([once(), once()]);
    await once();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed load, the next call tries again', async () => {
    const load = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(undefined);
    const once = loadOnce(load);
    await expect(once()).rejects.toThrow('offline');
    await expect(once()).resolves.toBeUndefined();
    await once();
    // One failed and one successful load make two; the third call reuses the success.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
