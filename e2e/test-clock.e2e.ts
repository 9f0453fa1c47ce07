import type { Page } from '@playwright/test';

import { expect, FOOD, setClock, test, todayAt } from './fixtures';

/** The stand-ins' time, read as the UTC wall time the browser shows. */
async function standInNow(page: Page): Promise<number> {
  const { now } = (await (await page.request.get(`${FOOD}/__test/clock`)).json()) as { now: string };
  // The time comes without a zone; without the added Z it would be parsed in the local zone of the
  // machine running the tests.
  return new Date(`${now}Z`).getTime();
}

test.describe('the tests’ clock', () => {
  test.use({ clockAt: '07:30' });

  test('the browser and the stand-ins read one time, which moves on both when set, with the timers running', async ({
    page,
  }) => {
    await page.goto('/login');
    const browserNow = () => page.evaluate(() => Date.now());
    expect(Math.abs((await browserNow()) - (await standInNow(page)))).toBeLessThan(5_000);
    // Thirteen characters keep the date and the hour, so passing minutes do not matter.
    expect(await page.evaluate(() => new Date().toISOString())).toContain(`${todayAt('07:30').slice(0, 13)}`);

    await setClock(page, todayAt('20:00'));
    expect(Math.abs((await browserNow()) - new Date(`${todayAt('20:00')}Z`).getTime())).toBeLessThan(5_000);
    expect(Math.abs((await browserNow()) - (await standInNow(page)))).toBeLessThan(5_000);
    // A reload keeps the time; the browser's own timers fire at their real pace.
    await page.reload();
    const waited = await page.evaluate(async () => {
      const start = Date.now();
      await new Promise((resolve) => setTimeout(resolve, 200));
      return Date.now() - start;
    });
    expect(waited).toBeGreaterThanOrEqual(190);
    expect(await page.evaluate(() => new Date().getUTCHours())).toBe(20);
  });
});
