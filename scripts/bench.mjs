// Benchmark of the meal screens in headless Chromium against the local stand-ins.
// Prints medians over several runs: cold start to the sign-in screen, sign-in to the meals list,
// opening a meal's menus with 100 and 1,000 extra foods, and a quantity tap to the counter.
//
//   npm run bench [-- --runs 7]
import { spawn } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const APP = 'http://localhost:8100';
const FOOD = 'http://localhost:8101';
const USER = 'demo@example.com';
const PASSWORD = 'Demo#Pass2027';
const runsArg = process.argv.indexOf('--runs');
const RUNS = Math.max(5, runsArg > 0 ? Number(process.argv[runsArg + 1]) || 5 : 5);
const SHOWN = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

async function isUp(url) {
  try {
    const res = await fetch(url);
    return res.ok;
  } catch {
    return false;
  }
}

async function waitUp(url, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await isUp(url)) return;
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error(`${url} did not come up`);
}

async function post(path, data) {
  const res = await fetch(`${FOOD}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(data ?? {}),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
}

function today() {
  const d = new Date();
  const pad = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Clicks an element in the page and waits there until a condition holds; returns the ms between. */
function clickUntil(page, clickSelector, condition, arg) {
  return page.evaluate(
    ({ clickSelector, condition, arg, SHOWN }) =>
      new Promise((resolvePromise, reject) => {
        const check = new Function('SHOWN', 'arg', `return (${condition})(SHOWN, arg);`);
        const target = document.querySelector(clickSelector);
        if (!target) return reject(new Error(`nothing at ${clickSelector}`));
        const start = performance.now();
        const timeout = setTimeout(() => reject(new Error(`timed out after ${clickSelector}`)), 30000);
        const tick = () => {
          if (check(SHOWN, arg)) {
            clearTimeout(timeout);
            // The change is on screen once the next frame has been drawn.
            requestAnimationFrame(() => resolvePromise(performance.now() - start));
          } else {
            requestAnimationFrame(tick);
          }
        };
        target.click();
        tick();
      }),
    { clickSelector, condition: condition.toString(), arg, SHOWN },
  );
}

const tilesShown = (SHOWN, min) => {
  const page = document.querySelector('page-menus:not(.ion-page-hidden)');
  return !!page && page.querySelectorAll('listing').length >= min;
};

const overlayGone = () => !document.querySelector('ion-loading:not(.overlay-hidden)');

async function openMenus(page, foods) {
  await page
    .locator('ion-loading')
    .waitFor({ state: 'detached', timeout: 60000 })
    .catch(() => undefined);
  const lunch = `${SHOWN} meal-card[data-meal="Lunch"]`;
  await page.evaluate((SHOWN) => {
    for (const card of document.querySelectorAll(`${SHOWN} meal-card`)) {
      if (card.querySelector('h2')?.textContent?.trim() === 'Lunch') card.setAttribute('data-meal', 'Lunch');
    }
  }, SHOWN);
  const tilesMs = await clickUntil(page, lunch, tilesShown, 1);
  const start = Date.now();
  await page.waitForFunction(overlayGone, undefined, { timeout: 60000, polling: 'raf' });
  const readyMs = tilesMs + (Date.now() - start);
  // The big category is the last one.
  await page.locator('page-menus ion-button.categories-button').first().click();
  const rows = page.locator('ion-menu[menu-id="menu2"] ion-item');
  const found = await rows
    .filter({ hasText: 'Market' })
    .waitFor({ timeout: 5000 })
    .then(() => true)
    .catch(() => false);
  if (!found) {
    const names = await page.evaluate(() =>
      [...document.querySelectorAll('ion-menu[menu-id="menu2"] ion-item')].map((i) => i.textContent.trim()),
    );
    process.stderr.write(`no big category yet: ${names.join(', ')}\n`);
    return undefined;
  }
  await page.evaluate(() => {
    const row = [...document.querySelectorAll('ion-menu[menu-id="menu2"] ion-item')].find((r) =>
      r.textContent.includes('Market'),
    );
    row?.setAttribute('data-row', 'Market');
  });
  const categoryMs = await clickUntil(page, 'ion-menu[menu-id="menu2"] ion-item[data-row="Market"]', tilesShown, foods);
  return { tilesMs, readyMs, categoryMs };
}

/** Back on the meals list, a clearing reload, then the menus; again when a reset elsewhere dropped the big menu. */
async function openBigMenus(page, foods) {
  for (let attempt = 0; attempt < 4; attempt++) {
    await post('/__test/large-menu', { foods, mealName: 'Lunch' });
    await page.locator(`${SHOWN} ion-button`).filter({ hasText: 'Refresh' }).click();
    await page.waitForTimeout(300);
    await page.waitForFunction(overlayGone, undefined, { timeout: 60000, polling: 200 });
    const timing = await openMenus(page, foods);
    if (timing) return timing;
    await page.locator('ion-menu[menu-id="menu2"] ion-button').filter({ hasText: 'X' }).click();
    await page.goBack();
    await page.locator(`${SHOWN} meal-card`).first().waitFor();
  }
  throw new Error(`the menu with ${foods} foods never arrived`);
}

async function run(browser) {
  const context = await browser.newContext({ locale: 'en-US', timezoneId: 'UTC' });
  const page = await context.newPage();
  const result = {};

  let t = Date.now();
  await page.goto(`${APP}/login`);
  await page.getByRole('button', { name: 'Sign In' }).waitFor();
  result.coldStart = Date.now() - t;

  await page.getByLabel('Email').first().fill(USER);
  await page.getByLabel('Password').first().fill(PASSWORD);
  t = Date.now();
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.locator(`${SHOWN} meal-card`).first().waitFor({ timeout: 60000 });
  result.signIn = Date.now() - t;

  const m100 = await openBigMenus(page, 100);
  result.menus100 = m100.readyMs;
  result.menus100Tiles = m100.tilesMs;
  result.category100 = m100.categoryMs;

  await page.goBack();
  await page.locator(`${SHOWN} meal-card`).first().waitFor();
  const m1000 = await openBigMenus(page, 1000);
  result.menus1000 = m1000.readyMs;
  result.menus1000Tiles = m1000.tilesMs;
  result.category1000 = m1000.categoryMs;

  await page.waitForFunction(overlayGone, undefined, { timeout: 60000, polling: 200 });
  const market = page.locator('page-menus listing').filter({ hasText: 'Market Item 500' }).first();
  await market.scrollIntoViewIfNeeded();
  await market.locator('button.tile-main').click();
  await market.locator('ion-button.quantity-action').waitFor();
  await page.evaluate(() => {
    const tile = [...document.querySelectorAll('page-menus listing')].find((l) =>
      l.textContent.includes('Market Item 500'),
    );
    tile?.querySelector('ion-button.quantity-action')?.setAttribute('data-bench', 'add');
  });
  result.quantityTap = await clickUntil(
    page,
    'page-menus ion-button[data-bench="add"]',
    () => document.querySelector('page-menus .order-count')?.textContent?.trim() === '1',
    null,
  );

  await context.close();
  return result;
}

async function main() {
  let server;
  if (!(await isUp(`${APP}/`))) {
    server = spawn(process.execPath, [resolve(root, 'scripts/serve.mjs')], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    await waitUp(`${APP}/`, 300000);
  }
  const browser = await chromium.launch({
    executablePath: process.env['CHROME_BIN'] || '/usr/bin/chromium',
    headless: true,
  });
  const results = [];
  // Late morning on the stand-in, so that lunch is the meal on order.
  const clockSet = true;
  await post('/__test/clock', { now: `${today()}T11:00:00` });
  try {
    await run(browser); // warm-up: the server's first answers and the build's files
    for (let i = 0; i < RUNS; i++) {
      const r = await run(browser);
      results.push(r);
      process.stderr.write(
        `run ${i + 1}: ${JSON.stringify(Object.fromEntries(Object.entries(r).map(([k, v]) => [k, Math.round(v)])))}\n`,
      );
    }
  } finally {
    await browser.close();
    await post('/__test/large-menu', { foods: 0 }).catch(() => undefined);
    if (clockSet) await fetch(`${FOOD}/__test/clock`, { method: 'DELETE' }).catch(() => undefined);
    server?.kill('SIGTERM');
  }
  const rows = [
    ['cold start to the sign-in screen', 'coldStart'],
    ['sign-in to the meals list with its cards', 'signIn'],
    ['menus, 100 extra foods: first tiles shown', 'menus100Tiles'],
    ['menus, 100 extra foods: ready (overlay gone)', 'menus100'],
    ['menus, 100 extra foods: category of 100 tiles shown', 'category100'],
    ['menus, 1,000 extra foods: first tiles shown', 'menus1000Tiles'],
    ['menus, 1,000 extra foods: ready (overlay gone)', 'menus1000'],
    ['menus, 1,000 extra foods: category of 1,000 tiles shown', 'category1000'],
    ['quantity tap to the counter, 1,000 foods', 'quantityTap'],
  ];
  console.log(`\nmedians of ${results.length} runs (ms)`);
  for (const [label, key] of rows) {
    console.log(
      `${label.padEnd(58)} ${median(results.map((r) => r[key]))
        .toFixed(0)
        .padStart(6)}`,
    );
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
