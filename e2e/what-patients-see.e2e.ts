import type { Locator, Page } from '@playwright/test';

import {
  DEMO_USER,
  dateLabel,
  IDENTITY,
  expect,
  expectMessages,
  failedLoad,
  mealCard,
  openMeal,
  orderLog,
  pickFood,
  resetStandIns,
  setFoodClock,
  shown,
  signInToMeals,
  test,
  text,
  tile,
  todayAt,
} from './fixtures';
import { misfitWords } from './text-fit';

type Lang = 'en' | 'es';

/** The smallest hit area a finger or a shaky hand can be asked to find. */
const MIN_TARGET_PX = 44;

/**
 * What the user can reach now, front layer first: a presented alert or sheet, else an open side
 * menu, else the screen in front (Ionic keeps earlier screens and closed menus in the page,
 * hidden). Toasts float above every layer.
 */
const LAYERS = [
  'ion-alert:not(.overlay-hidden), ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden)',
  'ion-menu.show-menu',
  'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
];
const ON_SHOW = '[data-on-show]';

/** Marks the roots of what is on show, for the checks below to look in. */
async function markOnShow(page: Page): Promise<void> {
  await page.evaluate((layers) => {
    document.querySelectorAll('[data-on-show]').forEach((el) => el.removeAttribute('data-on-show'));
    const front = layers.map((layer) => [...document.querySelectorAll(layer)]).find((found) => found.length) ?? [];
    for (const el of [...front, ...document.querySelectorAll('ion-toast:not(.overlay-hidden)')]) {
      el.setAttribute('data-on-show', '');
    }
  }, LAYERS);
}

interface Finding {
  what: string;
  size: string;
}

/**
 * Every visible control whose hit area is below the minimum. A form control inside an item is
 * hit anywhere on its item (as Ionic routes such taps), so the item's box is its hit area; a
 * control inside another control is hit through the outer one.
 */
function smallControls(page: Page): Promise<Finding[]> {
  return page.evaluate(
    ({ onShow, min }) => {
      const CONTROL = [
        'button',
        'a[href]',
        'input:not([type=hidden])',
        'select',
        'textarea',
        '[role=button]',
        '[role=link]',
        '[role=radio]',
        '[role=checkbox]',
        '[role=switch]',
        '[role=tab]',
        'ion-button',
        'ion-back-button',
        'ion-menu-button',
        'ion-item[button]',
        'ion-checkbox',
        'ion-radio',
        'ion-select',
        'ion-toggle',
        'ion-input',
        'ion-segment-button',
      ].join(', ');
      const ITEM_INPUT = 'ion-checkbox, ion-radio, ion-select, ion-toggle, ion-input';
      const parentAcross = (el: Element): Element | null =>
        el.parentElement ?? ((el.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
      const insideControl = (el: Element): boolean => {
        for (let p = parentAcross(el); p; p = parentAcross(p)) if (p.matches(CONTROL)) return true;
        return false;
      };
      const found: Element[] = [];
      const collect = (root: ParentNode) => {
        root.querySelectorAll('*').forEach((el) => {
          if (el.matches(CONTROL)) found.push(el);
          if (el.shadowRoot) collect(el.shadowRoot);
        });
      };
      document.querySelectorAll(onShow).forEach((root) => collect(root));
      const small: { what: string; size: string }[] = [];
      for (const el of new Set(found)) {
        if (insideControl(el)) continue;
        const own = el.getBoundingClientRect();
        // Hidden, or drawn only for screen readers (their sighted twin is measured instead).
        if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) || own.width <= 1 || own.height <= 1)
          continue;
        const item = el.matches(ITEM_INPUT) ? el.closest('ion-item') : null;
        const box = (item ?? el).getBoundingClientRect();
        if (box.width < min - 0.5 || box.height < min - 0.5) {
          const label = (el.getAttribute('aria-label') ?? (el.textContent ?? '').trim()).slice(0, 40);
          small.push({
            what: `${el.tagName.toLowerCase()}${el.className ? '.' + String(el.className).split(' ')[0] : ''} "${label}"`,
            size: `${Math.round(box.width)}x${Math.round(box.height)}`,
          });
        }
      }
      return small;
    },
    { onShow: ON_SHOW, min: MIN_TARGET_PX },
  );
}

/**
 * Every visible text that its box cuts: content wider than a box that hides what overflows
 * (an ellipsis or a plain clip). Boxes that scroll are left out: their content can be reached.
 */
function cutLabels(page: Page): Promise<Finding[]> {
  return page.evaluate((onShow) => {
    const cut: { what: string; size: string }[] = [];
    const visit = (root: ParentNode) => {
      root.querySelectorAll('*').forEach((el) => {
        if (el.shadowRoot) visit(el.shadowRoot);
        if (!(el instanceof HTMLElement) || !el.checkVisibility({ checkVisibilityCSS: true })) return;
        const style = getComputedStyle(el);
        if (!['hidden', 'clip'].includes(style.overflowX) || style.display.startsWith('inline')) return;
        const slotted = el.querySelector('slot') as HTMLSlotElement | null;
        const words = (
          el.textContent || (slotted?.assignedNodes({ flatten: true }) ?? []).map((n) => n.textContent).join('')
        ).trim();
        if (!words || el.clientWidth <= 1) return;
        // Any overflow counts: an ellipsis shows as soon as the text is a fraction of a pixel too wide.
        if (el.scrollWidth > el.clientWidth) {
          cut.push({ what: words.slice(0, 60), size: `${el.scrollWidth}>${el.clientWidth}` });
        }
      });
    };
    document.querySelectorAll(onShow).forEach((root) => visit(root));
    return cut;
  }, ON_SHOW);
}

/** Lets entry animations and late texts settle, so what is measured is what the user ends up with. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

async function checkScreen(page: Page, screen: string): Promise<void> {
  await settled(page);
  await markOnShow(page);
  expect.soft(await smallControls(page), `controls below ${MIN_TARGET_PX}px on ${screen}`).toEqual([]);
  expect.soft(await cutLabels(page), `cut texts on ${screen}`).toEqual([]);
  expect.soft(await misfitWords(page, ON_SHOW), `broken or cut words on ${screen}`).toEqual([]);
}

async function pressTitle(page: Page, lang: Lang): Promise<void> {
  const box = await page.getByRole('heading', { name: text('APP.TITLE', lang) }).boundingBox();
  if (!box) throw new Error('title not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // A press is a held touch: the hold itself is the gesture.
  await page.waitForTimeout(400);
  await page.mouse.up();
}

/** From the sign-in screen through age verification to the facility step, with checks on the way. */
async function throughAgeStep(page: Page, lang: Lang, check: boolean): Promise<void> {
  await page.goto('/login');
  await shown(page)
    .getByRole('button', { name: text('LOGIN.NO_ACCOUNT.BUTTON_TEXT', lang) })
    .click();
  const age = shown(page);
  await expect(age.getByRole('heading', { name: text('AGE_VERIFICATION.QUESTION', lang) })).toBeVisible();
  if (check) await checkScreen(page, 'age verification');
  await age.getByRole('checkbox', { name: text('AGE_VERIFICATION.MESSAGE', lang) }).click();
  await age.getByRole('button', { name: text('AGE_VERIFICATION.BUTTON_TEXT', lang) }).click();
  await expect(page).toHaveURL(/\/enrollment-facility$/, { timeout: 30_000 });
}

async function facility(page: Page, lang: Lang, id: string, check: boolean): Promise<void> {
  const screen = shown(page);
  await expect(
    screen.getByRole('heading', { name: text('PATIENT_IDENTIFIERS.CONNECTION_STEP_1', lang) }),
  ).toBeVisible();
  if (check) await checkScreen(page, 'enrollment facility');
  await screen.getByLabel(text('PATIENT_IDENTIFIERS.FACILITY_ID', lang)).fill(id);
  await screen.getByRole('button', { name: text('ENROLLMENT.BUTTON_TEXT', lang) }).click();
  await expect(page).toHaveURL(/\/enrollment$/, { timeout: 30_000 });
  await expect(
    shown(page).getByRole('heading', { name: text('PATIENT_IDENTIFIERS.CONNECTION_STEP_2', lang) }),
  ).toBeVisible();
}

/** The boxes of a toast's visible part and of every control of the screen in front that it covers. */
function controlsUnderToast(page: Page): Promise<string[]> {
  return page.evaluate((shownScreen) => {
    const wrapper = document.querySelector('ion-toast')?.shadowRoot?.querySelector('.toast-wrapper');
    if (!wrapper) throw new Error('no toast on show');
    const t = wrapper.getBoundingClientRect();
    const screen = [...document.querySelectorAll(shownScreen)].pop();
    return [...(screen?.querySelectorAll('ion-button, ion-back-button, button, a[href], ion-input') ?? [])]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return (
          r.width > 1 && r.height > 1 && r.left < t.right && t.left < r.right && r.top < t.bottom && t.top < r.bottom
        );
      })
      .map((el) => `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim()}"`);
  }, 'ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

/** Shows a screen's toast for an empty form and checks that it leaves every control free. */
async function toastLeavesControlsFree(
  page: Page,
  lang: Lang,
  submit: () => Promise<void>,
  message: string,
  screen: string,
) {
  await submit();
  await expect(page.locator('ion-toast')).toContainText(message.trim());
  await settled(page);
  // The content moves below the toast once the toast has been laid out.
  await expect.poll(() => controlsUnderToast(page), { message: `controls under the toast on ${screen}` }).toEqual([]);
  await page
    .locator('ion-toast')
    .getByRole('button', { name: text('COMMON.CLOSE_MESSAGE', lang) })
    .click();
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

/** For each rule line of a checklist: whether it is met and whether its icon drew a shape. */
function ruleMarks(rules: Locator): Promise<{ met: boolean; drawn: boolean; icon: string | null }[]> {
  return rules.locator('li').evaluateAll((lines) =>
    lines.map((li) => {
      const icon = li.querySelector('ion-icon') as (Element & { name?: string }) | null;
      const path = icon?.shadowRoot?.querySelector('svg path, svg circle');
      return { met: li.classList.contains('valid'), drawn: !!path, icon: icon?.name ?? null };
    }),
  );
}

/** Each walk visits screens in the order a user meets them and checks each one it stops at. */
const WALKS: {
  name: string;
  walk: (page: Page, lang: Lang) => Promise<void>;
}[] = [
  {
    name: 'sign-in, the environment chooser and the password reset',
    walk: async (page, lang) => {
      await page.goto('/login');
      await expect(page.getByRole('button', { name: text('LOGIN.BUTTON_TEXT', lang) })).toBeVisible();
      await checkScreen(page, 'sign-in');
      for (let i = 0; i < 3; i++) await pressTitle(page, lang);
      const prompt = page.locator('ion-alert');
      await expect(prompt.getByText(text('ENVIRONMENT_SWITCHING.ENTER_CODE', lang))).toBeVisible();
      await checkScreen(page, 'access-code prompt');
      await prompt.getByRole('button', { name: text('ENVIRONMENT_SWITCHING.CANCEL', lang) }).click();
      await expect(prompt).toHaveCount(0);

      await page.getByRole('button', { name: text('LOGIN.FORGOT_PASSWORD.BUTTON_TEXT', lang) }).click();
      const forgot = page.locator('page-forgot-password');
      await expect(forgot.getByRole('heading', { name: text('FORGOT_PASSWORD.EMAIL_MESSAGE', lang) })).toBeVisible();
      await checkScreen(page, 'forgot password');
      await toastLeavesControlsFree(
        page,
        lang,
        () => forgot.getByRole('button', { name: text('FORGOT_PASSWORD.RESET_PASSWORD_BUTTON_TEXT', lang) }).click(),
        text('VALIDATOR.EMPTY_EMAIL_ERROR', lang),
        'forgot password',
      );
      await forgot.getByLabel(text('FORGOT_PASSWORD.EMAIL_TEXTFIELD_TITLE', lang)).fill(DEMO_USER);
      await forgot.getByRole('button', { name: text('FORGOT_PASSWORD.RESET_PASSWORD_BUTTON_TEXT', lang) }).click();
      const code = page.locator('page-security-code');
      await expect(code.getByRole('heading', { name: text('SECURITY_CODE.TITLE', lang) })).toBeVisible();
      await checkScreen(page, 'security code');
      const answer = await page.request.get(`${IDENTITY}/__test/reset-code?username=${encodeURIComponent(DEMO_USER)}`);
      await code
        .getByLabel(text('SECURITY_CODE.TEXTFIELD_TITLE', lang), { exact: true })
        .fill(((await answer.json()) as { code: string }).code);
      await code.getByRole('button', { name: text('SECURITY_CODE.SUBMIT_BUTTON_TEXT', lang) }).click();
      const create = page.locator('page-create-password');
      await expect(create.getByText(text('COMMON.PASSWORD.REQUIREMENT_RULE_TITLE', lang))).toBeVisible();
      await checkScreen(page, 'new password');
    },
  },
  {
    name: 'the change-password screen with its checklist and its message',
    walk: async (page, lang) => {
      await signInToMeals(page, lang);
      await page.getByRole('button', { name: text('APP.ACCOUNT_SETTINGS', lang) }).click();
      await page.locator('ion-menu[menu-id="mainMenu"]').getByText(text('APP.CHANGE_PASS_BUTTON', lang)).click();
      const screen = page.locator('page-change-password');
      await expect(screen.getByText(text('COMMON.PASSWORD.REQUIREMENT_RULE_TITLE', lang))).toBeVisible();
      await checkScreen(page, 'change password');
      await toastLeavesControlsFree(
        page,
        lang,
        () => screen.getByRole('button', { name: text('CHANGE_PASSWORD.BUTTON_TEXT', lang) }).click(),
        text('CHANGE_PASSWORD.EMPTY_NEW_PASSWORD', lang),
        'change password',
      );
      // One rule met (a lower-case letter), the others not: each line draws its own mark.
      await screen.getByLabel(text('CHANGE_PASSWORD.NEW_PASSWORD', lang), { exact: true }).fill('abc');
      await expect(screen.locator('password-rules li.valid')).toHaveCount(1);
      const met = { met: true, drawn: true, icon: 'checkmark-circle' };
      const unmet = { met: false, drawn: true, icon: 'close-circle' };
      // Each icon draws once its name has reached it.
      await expect.poll(() => ruleMarks(screen.locator('password-rules'))).toEqual([met, unmet, unmet, unmet, unmet]);
    },
  },
  {
    name: 'the enrollment wizard',
    walk: async (page, lang) => {
      await throughAgeStep(page, lang, true);
      await facility(page, lang, 'DEMO1', true);
      const screen = shown(page);
      // The step dots tell screen readers where the user stands.
      await expect(screen.getByText(text('STEP_PROGRESS.STEP_OF', lang, { step: 3, steps: 4 }))).toBeAttached();
      await checkScreen(page, 'enrollment');
      await screen.getByLabel(dateLabel('MONTH', lang)).fill('4');
      await screen.getByLabel(dateLabel('DAY', lang)).fill('15');
      await screen.getByLabel(dateLabel('YEAR', lang)).fill('1980');
      await screen.getByLabel(text('ENROLLMENT.MEDICAL_RECORD_NUMBER', lang), { exact: true }).fill('10203040');
      await screen.getByRole('button', { name: text('ENROLLMENT.BUTTON_TEXT', lang) }).click();
      await expect(page).toHaveURL(/\/register$/, { timeout: 30_000 });
      await expect(
        shown(page).getByRole('heading', { name: text('STEP_PROGRESS.CREATE_ACCOUNT', lang) }),
      ).toBeVisible();
      await checkScreen(page, 'register');
    },
  },
  {
    name: 'the wristband scan card and the camera scanner',
    walk: async (page, lang) => {
      await throughAgeStep(page, lang, false);
      await facility(page, lang, 'WEST2', false);
      const screen = shown(page);
      await screen
        .getByRole('button', { name: text('ENROLLMENT.BILLING_TEXT', lang) })
        .first()
        .click();
      await expect(screen.getByLabel(text('ENROLLMENT.BILLING_ID', lang), { exact: true })).toBeVisible();
      await checkScreen(page, 'enrollment with the scan card');
      await screen.getByRole('button', { name: text('ENROLLMENT.BUTTON_WRISTBAND_TEXT', lang) }).click();
      await expect(page).toHaveURL(/\/barCode-scanner$/);
      // This browser has no camera: the screen says so and offers the typed entry.
      await expect(page.getByText(text('BARCODE_SCANNER.NO_CAMERA', lang))).toBeVisible();
      await checkScreen(page, 'camera scanner');
    },
  },
];

/**
 * The meals, the side menus, the menus and the order summary, at an hour of the day: what the
 * meals list and the summary hold (a delivery-time list, an ended meal) depends on it.
 */
async function mealsWalk(page: Page, lang: Lang, lunchEnded: boolean): Promise<void> {
  await signInToMeals(page, lang);
  await expect(shown(page).locator('meal-card').first()).toBeVisible();
  await checkScreen(page, 'meals list');
  await page.getByRole('button', { name: text('APP.ACCOUNT_SETTINGS', lang) }).click();
  const account = page.locator('ion-menu[menu-id="mainMenu"]');
  await expect(account.getByText(text('APP.LOGOUT_BUTTON', lang))).toBeVisible();
  await checkScreen(page, 'account menu');
  await account.getByText(text('APP.LANGUAGE_BUTTON', lang)).click();
  const languages = page.locator('ion-menu[menu-id="childMenu"]');
  await expect(languages.getByRole('radio').first()).toBeVisible();
  await checkScreen(page, 'language menu');
  await languages.getByRole('button', { name: text('APP.BACK_BUTTON', lang) }).click();
  await account.getByRole('button', { name: text('APP.CLOSE_MENU', lang) }).click();
  await expect(account).toBeHidden();

  if (lunchEnded) {
    await mealCard(page, 'Lunch').click();
    await expect(page.locator('ion-toast')).toContainText(text('MEAL_CARD.PAST.ENDED_AT.TEXT', lang));
    await checkScreen(page, 'meals list with the ended meal’s message');
    return;
  }
  const menus = await openMeal(page, 'Lunch');
  await checkScreen(page, 'menus');
  const chicken = tile(menus, 'Grilled Chicken Breast');
  await chicken.locator('button.tile-main').click();
  await chicken.getByRole('button', { name: text('LISTING.ADD_TO_ORDER', lang) }).click();
  await expect(chicken.getByRole('button', { name: text('LISTING.REMOVE', lang) })).toBeVisible();
  await checkScreen(page, 'menus with a picked tile');
  await menus
    .getByRole('button', { name: text('COURSE.CATEGORY_PICKER_TITLE', lang) })
    .first()
    .click();
  const categories = page.locator('ion-menu[menu-id="menu2"]');
  await expect(categories.getByText(text('COURSE.CATEGORY_PICKER_SUBTITLE', lang))).toBeVisible();
  await checkScreen(page, 'categories menu');
  await categories.getByRole('button', { name: 'X' }).click();
  await expect(categories).toBeHidden();

  await menus.getByRole('button', { name: new RegExp(text('MENUS.ORDER_SUMMARY_BUTTON', lang)) }).click();
  await expect(page).toHaveURL(/\/order-summary$/);
  await expect(page.locator('order-summary ion-title')).toContainText('Lunch');
  await expect(page.locator('order-summary delivery-time-item ion-select')).toBeVisible();
  await checkScreen(page, 'order summary');
}

/** Hours of the day with what they show: delivery times to choose from, fewer of them, an ended lunch. */
const HOURS = [
  { at: '07:30', name: 'in the morning', lunchEnded: false },
  { at: '12:00', name: 'at noon', lunchEnded: false },
  { at: '20:00', name: 'in the evening', lunchEnded: true },
];

/** The phones a patient may hold: a common one, a small one, and the small one with large text. */
const PHONES = [
  { name: 'a 412 px phone', viewport: { width: 412, height: 823 }, textScale: 1 },
  { name: 'a 320 x 640 phone', viewport: { width: 320, height: 640 }, textScale: 1 },
  { name: 'a 320 x 640 phone at 200 % text', viewport: { width: 320, height: 640 }, textScale: 2 },
];

for (const phone of PHONES) {
  test.describe(`what patients see on ${phone.name}`, () => {
    test.use({ viewport: phone.viewport });

    test.beforeEach(async ({ page }) => {
      await resetStandIns(page);
      if (phone.textScale !== 1) {
        // A phone's text size setting scales the page's root font size, which Ionic's text follows.
        await page.addInitScript((scale) => {
          document.addEventListener('DOMContentLoaded', () => {
            document.documentElement.style.fontSize = `${scale * 100}%`;
          });
        }, phone.textScale);
      }
    });

    for (const lang of ['en', 'es'] as const) {
      test.describe(lang === 'en' ? 'in English' : 'in Spanish', () => {
        test.use({ locale: lang === 'en' ? 'en-US' : 'es-ES' });
        for (const { name, walk } of WALKS) {
          test(`${name}: every control is at least 44 x 44 px and no text is cut`, async ({ page }) => {
            await walk(page, lang);
          });
        }
        for (const hour of HOURS) {
          test.describe(`at ${hour.at}`, () => {
            test.use({ clockAt: hour.at });
            test(`the meals, the side menus, the menus and the order summary ${hour.name}: every control is at least 44 x 44 px and no text is cut`, async ({
              page,
            }) => {
              await mealsWalk(page, lang, hour.lunchEnded);
            });
          });
        }
      });
    }
  });
}

test.describe('messages and picks in their place', () => {
  test.beforeEach(async ({ page }) => {
    await resetStandIns(page);
  });

  test('on a phone an error toast leaves the enrollment screen’s Cancel and fields free to use', async ({ page }) => {
    // No admission matches: the food service answers 404.
    expectMessages(page, failedLoad(404));
    await page.setViewportSize({ width: 412, height: 823 });
    await throughAgeStep(page, 'en', false);
    await facility(page, 'en', 'DEMO1', false);
    const screen = shown(page);
    await screen.getByLabel(dateLabel('MONTH', 'en')).fill('4');
    await screen.getByLabel(dateLabel('DAY', 'en')).fill('15');
    await screen.getByLabel(dateLabel('YEAR', 'en')).fill('1980');
    await screen.getByLabel(text('ENROLLMENT.MEDICAL_RECORD_NUMBER'), { exact: true }).fill('99999999');
    await screen.getByRole('button', { name: text('ENROLLMENT.BUTTON_TEXT') }).click();
    await expect(page.locator('ion-toast')).toContainText(text('ENROLLMENT.NO_MATCH'));
    await settled(page);
    expect(await controlsUnderToast(page)).toEqual([]);
    // While the message still shows, Cancel answers at once.
    await screen.getByRole('button', { name: text('COMMON.CANCEL_TEXT') }).click();
    const prompt = page.locator('ion-alert');
    await expect(prompt).toContainText(text('COMMON.PROMPT.MESSAGE'));
    await expect(page.locator('ion-toast')).toBeVisible();
    await prompt.getByRole('button', { name: text('COMMON.NO_TEXT') }).click();
    await expect(prompt).toHaveCount(0);
    // Whatever else it covers, the message's own close button uncovers at once.
    await checkScreen(page, 'enrollment with a message');
    await page
      .locator('ion-toast')
      .getByRole('button', { name: text('COMMON.CLOSE_MESSAGE') })
      .click();
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('the camera scanner says that the camera is starting while it has no picture yet', async ({ page }) => {
    // A camera that takes its time: the permission question or a slow driver.
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () => new Promise<MediaStream>(() => undefined);
    });
    await throughAgeStep(page, 'en', false);
    await facility(page, 'en', 'WEST2', false);
    await shown(page)
      .getByRole('button', { name: text('ENROLLMENT.BUTTON_WRISTBAND_TEXT') })
      .click();
    await expect(page).toHaveURL(/\/barCode-scanner$/);
    await expect(page.getByRole('status')).toHaveText(text('BARCODE_SCANNER.STARTING'));
    await expect(page.getByRole('button', { name: 'Enter manually' }).first()).toBeVisible();
  });

  test('on a desktop the picked tile’s check mark stays clear of the food’s name', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await setFoodClock(page, todayAt('11:00'));
    await signInToMeals(page);
    const menus = await openMeal(page, 'Lunch');
    const chicken = tile(menus, 'Grilled Chicken Breast');
    await chicken.locator('button.tile-main').click();
    await chicken.getByRole('button', { name: text('LISTING.ADD_TO_ORDER') }).click();
    const check = chicken.locator('.tile-check');
    await expect(check).toBeVisible();
    const overlaps = await chicken.evaluate((tileEl) => {
      const badge = tileEl.querySelector('.tile-check')!.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(tileEl.querySelector('.tile-name')!);
      // The name's own line boxes, not its block: a wrapped name may end before the badge.
      return [...range.getClientRects()].some(
        (r) => r.left < badge.right && badge.left < r.right && r.top < badge.bottom && badge.top < r.bottom,
      );
    });
    expect(overlaps).toBe(false);
  });
});

test.describe('taps that arrive while the first one is settling', () => {
  test.beforeEach(async ({ page }) => {
    await resetStandIns(page);
  });

  test('more taps on logout’s Yes land on the confirmation, not on the sign-in screen after it', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 823 });
    await signInToMeals(page);
    await page.getByRole('button', { name: text('APP.ACCOUNT_SETTINGS') }).click();
    await page.locator('ion-menu[menu-id="mainMenu"]').getByText(text('APP.LOGOUT_BUTTON')).click();
    const yes = page
      .locator('ion-alert')
      .getByRole('button', { name: text('CUSTOMALERT.LOGOUT_BUTTON_TEXT_POSITIVE') });
    const box = await yes.boundingBox();
    if (!box) throw new Error('no Yes button');
    const visited: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
    });
    // A patient's hurried taps: three in a row on the same spot.
    for (let i = 0; i < 3; i++) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page).toHaveURL(/\/login$/, { timeout: 30_000 });
    // Straight to the sign-in screen: no later tap opened whatever lay under the confirmation.
    expect(visited.filter((path) => !['/', '/login'].includes(path))).toEqual([]);
    await expect(page.getByRole('button', { name: text('LOGIN.BUTTON_TEXT') })).toBeVisible();
    await expect(page.getByRole('heading', { name: text('TERMS_OF_SERVICE.TITLE_TEXT') })).toHaveCount(0);
  });

  test('a quick second tap on Cancel Order leaves its confirmation open', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 823 });
    await setFoodClock(page, todayAt('11:00'));
    await signInToMeals(page);
    const menus = await openMeal(page, 'Lunch');
    await pickFood(menus, 'Grilled Chicken Breast');
    await menus.getByRole('button', { name: new RegExp(text('MENUS.ORDER_SUMMARY_BUTTON')) }).click();
    await expect(page).toHaveURL(/\/order-summary$/);
    const summary = page.locator('order-summary');
    // A delivery later on: an order coming as soon as possible can no longer be cancelled.
    await summary.locator('delivery-time-item ion-select').click();
    await page.locator('ion-alert').getByRole('radio', { name: '12:30' }).click();
    await page
      .locator('ion-alert')
      .getByRole('button', { name: text('COMMON.OK_TEXT') })
      .click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await summary.getByRole('button', { name: new RegExp(text('ORDER_SUMMARY.PLACE_ORDER.BUTTON_TEXT')) }).click();
    await page
      .locator('ion-alert')
      .getByRole('button', { name: text('MEALSUBMISSION.PLACEORDER_CONFIRM') })
      .click();
    await summary.getByRole('button', { name: text('ORDER_SUMMARY.REDIRECT_BUTTON') }).click();
    await expect(page).toHaveURL(/\/meals-list$/);
    await mealCard(page, 'Lunch').click();
    await expect(page).toHaveURL(/\/ordered-meal-summary$/);
    const cancel = page
      .locator('page-ordered-meal-summary')
      .getByRole('button', { name: text('ORDERED_MEAL_SUMMARY.CANCEL_ORDER') });
    await expect(cancel).toBeEnabled({ timeout: 20_000 });
    await cancel.dblclick();
    const confirmation = page.locator('ion-alert');
    await expect(confirmation).toContainText(text('ORDERED_MEAL_SUMMARY.CONFIRM_CANCEL_ORDER_TITLE'));
    // Still open once it has settled: the second tap did not close it.
    await settled(page);
    await expect(
      confirmation.getByRole('button', { name: text('ORDERED_MEAL_SUMMARY.CONFIRM_CANCEL_ORDER_YES') }),
    ).toBeVisible();
    await confirmation.getByRole('button', { name: text('ORDERED_MEAL_SUMMARY.CONFIRM_CANCEL_ORDER_YES') }).click();
    await expect.poll(async () => (await orderLog(page)).filter((o) => o.kind === 'cancel').length).toBe(1);
  });
});
