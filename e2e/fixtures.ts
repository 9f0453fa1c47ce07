import AxeBuilder from '@axe-core/playwright';
import { BrowserContext, expect, Locator, test as base, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export const FOOD = 'http://localhost:8101';
export const IDENTITY = 'http://localhost:8102';
export const EHR = 'http://localhost:8103';
export const PAYMENT = 'http://localhost:8104';

/** The seeded registered user of the identity stand-in. */
export const DEMO_USER = 'demo@example.com';
export const DEMO_PASSWORD = 'Demo#Pass2027';

type Table = Record<string, unknown>;
const tables: Record<string, Table> = {};

function table(lang: 'en' | 'es'): Table {
  tables[lang] ??= JSON.parse(readFileSync(resolve(__dirname, `../src/assets/i18n/${lang}.json`), 'utf8'));
  return tables[lang];
}

/** The text of a key, walked the way the app walks it (leaf names may contain dots). */
export function text(key: string, lang: 'en' | 'es' = 'en', values: Record<string, string | number> = {}): string {
  const names = key.split('.');
  let node: unknown = table(lang);
  for (let i = 0; i < names.length; i++) {
    let name = names[i];
    let j = i;
    while (typeof node === 'object' && node !== null && !(name in node) && j + 1 < names.length) {
      name += '.' + names[++j];
    }
    i = j;
    node = (node as Table)[name];
  }
  if (typeof node !== 'string') throw new Error(`no text for ${key} in ${lang}.json`);
  return node.replace(/{{\s*(\w+)\s*}}/g, (_, name: string) => String(values[name] ?? ''));
}

/** A date-of-birth field's label: the field's name and its format hint, both from the text table. */
export function dateLabel(part: 'MONTH' | 'DAY' | 'YEAR', lang: 'en' | 'es' = 'en'): string {
  return `${text(`DATE_IDENTIFIERS.${part}`, lang)} (${text(`DATE_IDENTIFIERS.${part}_FORMAT`, lang)})`;
}

interface Scan {
  url: string;
  violations: { id: string; impact?: string | null; help: string; nodes: { target: unknown }[] }[];
}

/** The screen on show: Ionic keeps earlier screens in the DOM, hidden. */
const SHOWN_SCREEN = 'ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)';

async function scan(page: Page): Promise<Scan | undefined> {
  try {
    await page.waitForSelector(SHOWN_SCREEN, { timeout: 5_000 });
    // Overlays fading in or out have half-transparent text that no user is asked to read.
    await page
      .waitForFunction(
        () =>
          document
            .getAnimations()
            .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
        null,
        { timeout: 5_000 },
      )
      .catch(() => undefined);
    // Run inside the page itself: the default run finishes in a second tab, which leaves this one in
    // the background, where the app's animation-frame callbacks stop firing.
    const result = await new AxeBuilder({ page }).setLegacyMode().include('ion-app').analyze();
    return {
      url: page.url(),
      violations: result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical'),
    };
  } catch {
    // The page moved on or closed mid-scan; the next screen gets its own scan.
    return undefined;
  }
}

/**
 * Messages every page prints whatever the test does, each with its reason; none today. Keep it
 * short: anything a test provokes belongs to that test (`expectMessages`).
 */
const EVERY_PAGE: RegExp[] = [];

/** What a test declared it provokes on purpose, by page (see `expectMessages`). */
const declared = new WeakMap<Page, RegExp[]>();

/**
 * Declares the console errors or warnings, uncaught exceptions and remote-log errors that this test
 * provokes on purpose, e.g. the browser's "Failed to load resource: ... status of 500" for a request
 * it makes fail. Any other such message fails the test. A describe block declares them with
 * `test.use({ expectedMessages: [...] })`.
 */
export function expectMessages(page: Page, ...patterns: RegExp[]): void {
  declared.set(page, [...(declared.get(page) ?? []), ...patterns]);
}

/**
 * The browser's own console line for a request answered with that status, or for one that got no
 * answer for that network reason (`'ERR_CONNECTION_REFUSED'`).
 */
export function failedLoad(reason: number | string): RegExp {
  return typeof reason === 'number'
    ? new RegExp(`^Failed to load resource: the server responded with a status of ${reason}\\b`)
    : new RegExp(`^Failed to load resource: net::${reason}$`);
}

/**
 * Every test gets a page whose screens are checked with axe: each time the address changes, the
 * screen is scanned once it shows, and the test fails on serious or critical violations. It also
 * fails on any console error or warning, uncaught exception or error sent to the remote log that the
 * test did not declare.
 */
export const test = base.extend<{ page: Page; expectedMessages: RegExp[]; clockAt: string }>({
  expectedMessages: [[], { option: true }],
  /** The time of day ("11:00", today) that the browser and the stand-ins start the test at. */
  clockAt: ['11:00', { option: true }],
  page: async ({ page, expectedMessages, clockAt }, use) => {
    await setClock(page, todayAt(clockAt));
    // Screens and overlays appear at once, so that what a test reads or scans is never mid-fade.
    await page.addInitScript(() => {
      (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
    });
    // Every page runs under the host's Content-Security-Policy: anything it refuses is a fault.
    const violations: string[] = [];
    await page.exposeBinding('reportPolicyViolation', ({ frame }, what: string) => {
      violations.push(`${frame.url()}: ${what}`);
    });
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) =>
        (window as unknown as { reportPolicyViolation(what: string): void }).reportPolicyViolation(
          `${e.effectiveDirective} refused ${e.blockedURI}`,
        ),
      );
    });
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(`${page.url()}: ${message.text()}`);
    });
    // An icon that is not registered draws nothing (an empty button, a gap): Ionicons only warns.
    const missingIcons: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('Could not load icon')) missingIcons.push(`${page.url()}: ${message.text()}`);
    });
    // Everything else the pages of this test print as an error or warning, popups included.
    const unexpected: string[] = [];
    const report = (where: string, what: string) => {
      const allowed = [...EVERY_PAGE, ...expectedMessages, ...(declared.get(page) ?? [])];
      if (!allowed.some((pattern) => pattern.test(what))) unexpected.push(`${where}: ${what}`);
    };
    page.context().on('console', (message) => {
      const type = message.type();
      if (type !== 'error' && type !== 'warning') return;
      const what = message.text();
      if (/Content Security Policy/i.test(what) || what.includes('Could not load icon')) return;
      report(`${type} at ${message.location().url || message.page()?.url()}`, what);
    });
    page.context().on('weberror', (error) => {
      const e = error.error();
      report(`uncaught in ${error.page()?.url()}`, `${e.name}: ${e.message}`);
    });
    // A release build prints nothing of its own: errors that reach the app's handler go to the remote log.
    page.context().on('request', (request) => {
      if (request.method() !== 'POST' || new URL(request.url()).pathname.split('/').pop() !== 'log') return;
      const entry = (request.postDataJSON() ?? {}) as { level?: string; message?: string };
      if (entry.level === 'Error' || entry.level === 'Warn') {
        report('remote log', entry.message ?? '');
      }
    });
    const scans: Promise<Scan | undefined>[] = [];
    let lastPath = '';
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) return;
      const path = new URL(frame.url()).pathname;
      if (path === lastPath || !frame.url().startsWith('http://localhost:8100')) return;
      lastPath = path;
      scans.push(
        page
          .waitForTimeout(600)
          .then(() => scan(page))
          .catch(() => undefined),
      );
    });
    await use(page);
    if (!page.isClosed() && page.url().startsWith('http://localhost:8100')) scans.push(scan(page));
    const problems = (await Promise.all(scans))
      .filter((s): s is Scan => !!s && s.violations.length > 0)
      .flatMap((s) =>
        s.violations.map(
          (v) => `${s.url}: ${v.impact} ${v.id} (${v.help}) at ${JSON.stringify(v.nodes.map((n) => n.target))}`,
        ),
      );
    expect([...new Set(problems)], 'accessibility violations').toEqual([]);
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
    expect(missingIcons, 'icons that could not be drawn').toEqual([]);
    expect(
      unexpected,
      'console errors and warnings, uncaught exceptions and remote-log errors the test did not expect',
    ).toEqual([]);
  },
});

export { expect };

/** Puts the stand-ins back to their seed between tests; their clock keeps the page's time. */
export async function resetStandIns(page: Page): Promise<void> {
  for (const url of [`${FOOD}/__test/reset`, `${IDENTITY}/__test/reset`, `${EHR}/__test/reset`]) {
    await page.request.post(url).catch(() => undefined);
  }
  const offset = clockOffsets.get(page);
  if (offset !== undefined) await postStandInClock(page, new Date(Date.now() + offset));
}

/** A menu tile by its food name. */
export function tile(menus: Locator, food: string): Locator {
  return menus.locator('listing').filter({ hasText: food });
}

/** Picks one unit of a food on the menus screen: a tap unfolds the tile's quantity row. */
/** Opens a category from the menus' category picker and waits for its heading. */
export async function chooseCategory(page: Page, menus: Locator, name: string): Promise<void> {
  await menus
    .getByRole('button', { name: text('COURSE.CATEGORY_PICKER_TITLE') })
    .first()
    .click();
  await page.locator('ion-menu[menu-id="menu2"] ion-item').filter({ hasText: name }).click();
  // A group and its course may share the name: the group's heading is the one of level 2.
  await expect(menus.getByRole('heading', { name: new RegExp(name), level: 2 }).first()).toBeVisible();
}

export async function pickFood(menus: Locator, food: string): Promise<void> {
  const item = tile(menus, food);
  await item.locator('button.tile-main').click();
  await item.getByRole('button', { name: text('LISTING.ADD_TO_ORDER') }).click();
  await expect(item.getByRole('button', { name: text('LISTING.REMOVE') })).toBeVisible();
}

/** The menus' person button, which names the person whose picks are shown. */
export function personButton(menus: Locator): Locator {
  return menus.locator('ion-header ion-button.person-button');
}

/** Opens the person picker and switches to the person of that display name. */
export async function switchPerson(page: Page, menus: Locator, name: string): Promise<void> {
  await personButton(menus).click();
  const picker = page.locator('ion-modal.person-modal');
  await expect(picker.getByText(text('PATIENT_PROFILE.SWITCH_PROFILE'))).toBeVisible();
  await picker.locator('ion-item.switch-person').filter({ hasText: name }).click();
  await expect(picker).toHaveCount(0);
  await expect(personButton(menus)).toContainText(name);
}

/** The guest pricing notice that a switch to a billable guest shows, accepted with "Ok". */
export async function acceptPricingNotice(page: Page): Promise<void> {
  const notice = page.locator('ion-modal.modal-general-css');
  await notice.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(notice).toHaveCount(0);
}

/** The screen on show: Ionic keeps earlier screens in the DOM, hidden. */
export function shown(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

/** Fills in the sign-in screen and taps Sign In; where that leads is for the caller to check. */
export async function submitSignIn(
  page: Page,
  email = DEMO_USER,
  password = DEMO_PASSWORD,
  lang: 'en' | 'es' = 'en',
): Promise<void> {
  await page.goto('/login');
  await page.getByLabel(text('COMMON.TEXTFIELD.EMAIL', lang), { exact: true }).first().fill(email);
  await page.getByLabel(text('COMMON.TEXTFIELD.PASSWORD', lang), { exact: true }).first().fill(password);
  await page.getByRole('button', { name: text('LOGIN.BUTTON_TEXT', lang) }).click();
}

/** Signs the demo user in and waits for the meals list. */
export async function signInToMeals(page: Page, lang: 'en' | 'es' = 'en'): Promise<void> {
  await submitSignIn(page, DEMO_USER, DEMO_PASSWORD, lang);
  await expect(page).toHaveURL(/\/meals-list$/, { timeout: 30_000 });
}

/** A card of the meals list by its meal name. */
export function mealCard(page: Page, mealName: string): Locator {
  return shown(page)
    .locator('meal-card')
    .filter({ has: page.getByRole('heading', { name: mealName, exact: true }) });
}

/** Taps a meal's card and returns the menus screen once it shows that meal. */
export async function openMeal(page: Page, mealName: string): Promise<Locator> {
  await mealCard(page, mealName).click();
  await expect(page).toHaveURL(/\/menus$/);
  const menus = shown(page);
  await expect(menus.getByRole('heading', { name: mealName, level: 1 })).toBeVisible();
  return menus;
}

/** An order or cancellation as the food stand-in received it. */
export interface LoggedOrder {
  kind: 'order' | 'cancel';
  status: number;
  gaOid: number | null;
  mealOid: number | null;
  body: {
    selectedDeliveryTime?: number | null;
    transLogGuid?: string;
    amount?: number;
    courseGroups?: unknown[];
  } | null;
  /** The stand-in's answer; for a billable guest's order `amount` is what the order costs. */
  response?: { amount?: string; messageCode?: number } | null;
}

/** A request as the food stand-in received it, with its answer's status. */
export interface Received {
  method: string;
  path: string;
  status: number;
}

/** Every request of that method whose path holds the resource, as the food stand-in received it. */
export async function received(page: Page, method: string, resource: string): Promise<Received[]> {
  const all = (await (await page.request.get(`${FOOD}/__test/requests`)).json()) as Received[];
  return all.filter((r) => r.method === method && r.path.includes(resource));
}

/**
 * Makes the food stand-in answer the next `times` matching requests with `status`; the browser's
 * console line for each such answer is then expected.
 */
export async function failNext(
  page: Page,
  method: string,
  resource: string,
  status: number,
  times: number,
  body?: unknown,
): Promise<void> {
  const answer = await page.request.post(`${FOOD}/__test/fail`, { data: { method, resource, status, times, body } });
  expect(answer.ok()).toBe(true);
  expectMessages(page, failedLoad(status));
}

/** Every order and cancellation the food stand-in has received since its reset. */
export async function orderLog(page: Page): Promise<LoggedOrder[]> {
  return (await (await page.request.get(`${FOOD}/__test/orders`)).json()) as LoggedOrder[];
}

/**
 * Today at a time of day ("11:00"), as local text. The browser runs in UTC (the config's
 * `timezoneId`, and the stand-ins' TZ), so "today" is the UTC date of the machine's clock.
 */
export function todayAt(time: string): string {
  return `${new Date().toISOString().slice(0, 10)}T${time}:00`;
}

/** How far each page's clock, and the stand-ins' with it, runs ahead of the machine's. */
const clockOffsets = new WeakMap<Page, number>();

/**
 * Runs the page's `Date` that many milliseconds ahead of the machine's clock. The timers stay the
 * browser's own, so they fire, and fail, as they do for a user.
 */
function shiftDate(offset: number): void {
  const g = globalThis as unknown as { machineDate?: DateConstructor; Date: DateConstructor };
  const Machine = (g.machineDate ??= Date);
  const now = () => Machine.now() + offset;
  g.Date = new Proxy(Machine, {
    construct: (target, args, newTarget) => Reflect.construct(target, args.length ? args : [now()], newTarget),
    apply: () => new Machine(now()).toString(),
    get: (target, key, receiver) => (key === 'now' ? now : Reflect.get(target, key, receiver)),
  });
}

/** Shifts the clock of every page of the context, those open and those to come (its pop-ups too). */
async function shiftContext(context: BrowserContext, offset: number): Promise<void> {
  await context.addInitScript(shiftDate, offset);
  for (const open of context.pages()) await open.evaluate(shiftDate, offset).catch(() => undefined);
}

/**
 * Sets the browser's clock and the stand-ins' to one time, local text in UTC ("2027-01-01T11:00:00"),
 * from which both run on at the real pace.
 */
export async function setClock(page: Page, local: string): Promise<void> {
  const at = new Date(/(Z|[+-]\d\d:?\d\d)$/.test(local) ? local : `${local}Z`);
  const offset = at.getTime() - Date.now();
  clockOffsets.set(page, offset);
  await postStandInClock(page, at);
  await shiftContext(page.context(), offset);
}

/** Gives a page of another browser context the clock of `page`, the test's own. */
export async function shareClock(page: Page, other: Page): Promise<void> {
  const offset = clockOffsets.get(page) ?? 0;
  clockOffsets.set(other, offset);
  await shiftContext(other.context(), offset);
}

async function postStandInClock(page: Page, at: Date): Promise<void> {
  const answer = await page.request.post(`${FOOD}/__test/clock`, { data: { now: at.toISOString() } });
  expect(answer.ok()).toBe(true);
}

/** The food service's clock is the stand-ins' clock: setting it moves the browser's too. */
export const setFoodClock = setClock;

/**
 * 11:00 on the browser and the stand-ins, the payment form's outcomes forgotten: lunch is on,
 * dinner (a flat rate for guests) is ahead.
 */
export async function lateMorningWithPayments(page: Page): Promise<void> {
  await resetStandIns(page);
  await page.request.post(`${PAYMENT}/__test/reset`);
  await setFoodClock(page, todayAt('11:00'));
}

/** The menus screen of a meal, once its loading overlay has gone. */
export async function openMenus(page: Page, mealName: string): Promise<Locator> {
  const menus = await openMeal(page, mealName);
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
  return menus;
}
