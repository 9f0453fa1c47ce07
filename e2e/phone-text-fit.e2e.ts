/*
 * Checks on small phone screens, in English and Spanish and at normal and doubled text size, that
 * words are neither broken nor cut and that boxes do not cover one another. The loops make six
 * groups of three tests: menus and order summary, sign-in through registration, and the
 * change-password screen. Each test moves through the app as a user would and, at each stop,
 * expects an empty list from misfits. Where one box might cover another, the boxes are measured in
 * the page and compared with overlap.
 */
import type { Locator, Page } from '@playwright/test';

import {
  dateLabel,
  expect,
  openMenus,
  resetStandIns,
  setClock,
  shown,
  signInToMeals,
  test,
  text,
  todayAt,
} from './fixtures';
import { misfitWords } from './text-fit';

/** A food name longer than any of the seed's, as a hospital's menu may hold. */
const LONG_NAME = 'Slow-Scrambled Free-Range Eggs with Chives and Aged Cheddar';

/**
 * Ionic keeps earlier pages in the outlet and marks them ion-page-hidden. Leaving those out, and
 * taking only direct children of the outlet, limits the check to the page in front.
 */
const SCREEN = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/** Words broken between letters or cut, on the screen in front and in any toast or alert. */
function misfits(page: Page): Promise<unknown[]> {
  return misfitWords(page, `${SCREEN}, ion-toast, ion-alert`);
}

/** Whether two boxes share any area. */
function overlap(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  // The comparisons are strict, so boxes that only touch do not overlap. With a at x 0 and 10 wide
  // and b starting at x 10, 10 < 10 is false.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The line boxes of an Ionic field's label, and the box of the text the user types. */
function labelAndValue(field: Locator): Promise<{ label: DOMRect[]; value: DOMRect | null }> {
  // Runs inside the page, looking in the field's shadow root if it has one and otherwise in the
  // field itself. A field without a label gives an empty list and one without an input gives null,
  // so callers must allow for both.
  return field.evaluate((el) => {
    const root = el.shadowRoot ?? el;
    const label = root.querySelector('.label-text');
    // A range over the label's contents yields a rectangle for each line of wrapped text. The
    // element's single box would also take in the blank space beside a short line and report an
    // overlap where no letters are.
    const range = document.createRange();
    if (label) range.selectNodeContents(label);
    const input = root.querySelector('input');
    return {
      label: label ? [...range.getClientRects()].map((r) => DOMRect.fromRect(r)) : [],
      value: input ? DOMRect.fromRect(input.getBoundingClientRect()) : null,
    };
  });
}

/** A menu tile by its food name, scrolled to: tiles are drawn as they come near the screen. */
async function scrolledTile(menus: Locator, name: string): Promise<Locator> {
  const food = menus.locator('listing').filter({ hasText: name });
  await expect
    .poll(async () => {
      // A round that finds no tile scrolls the list down by 300 pixels and reports false, so the
      // poll comes round again. A name that is not on the menu therefore ends in the poll's
      // timeout. The tile is looked for before scrolling, so one already drawn is not moved.
      if ((await food.count()) > 0) return true;
      await menus
        .locator('ion-content.menus-content')
        .evaluate((c) =>
          (c as HTMLElement & { scrollByPoint(x: number, y: number, ms: number): Promise<void> }).scrollByPoint(
            0,
            300,
            0,
          ),
        );
      return false;
    })
    .toBe(true);
  return food;
}

/**
 * textScale multiplies the root font size: 2 sets it to 200 %, so a usual root of 16 pixels
 * becomes 32. The viewport stays as it is, which leaves half the room for each word.
 */
const PHONES = [
  { name: '320 x 640', viewport: { width: 320, height: 640 }, textScale: 1 },
  { name: '320 x 640 at 200 % text', viewport: { width: 320, height: 640 }, textScale: 2 },
  { name: '412 x 823 at 200 % text', viewport: { width: 412, height: 823 }, textScale: 2 },
];

// The loops run while the file is loaded, so each phone and language registers its own group. The
// names must differ, because they go into the group titles and Playwright refuses duplicate test
// titles in a file.
for (const phone of PHONES) {
  for (const lang of ['en', 'es'] as const) {
    test.describe(`whole words on a ${phone.name} phone ${lang === 'en' ? 'in English' : 'in Spanish'}`, () => {
      // The locale sets the browser's language. The password test opens the sign-in screen without
      // choosing a language, so its Spanish texts depend on this.
      test.use({ viewport: phone.viewport, locale: lang === 'en' ? 'en-US' : 'es-ES' });

      test.beforeEach(async ({ page }) => {
        await resetStandIns(page);
        if (phone.textScale !== 1) {
          // A phone's text size setting scales the page's root font size, which Ionic's text follows.
          await page.addInitScript((scale) => {
            // An init script runs on every page load, before the page's own scripts, so the scale
            // also holds after the second visit to the sign-in screen. The style itself waits
            // until the document has been parsed.
            document.addEventListener('DOMContentLoaded', () => {
              document.documentElement.style.fontSize = `${scale * 100}%`;
            });
          }, phone.textScale);
        }
      });

      test('the menus header, the gauges and a morning order summary with its delivery times and a long food name', async ({
        page,
      }) => {
        // In the morning breakfast is on and offers its delivery times, on both clocks alike.
        await setClock(page, todayAt('07:30'));
        // The route is in place before sign-in, so no menu request slips past it. The server's
        // answer is kept and only the name changes; matching it with its quotes leaves longer
        // names that contain the same words alone.
        await page.route('**/plovari/patronmealmenu**', async (route) => {
          const answer = await route.fetch();
          const body = (await answer.text()).replaceAll('"Scrambled Eggs"', JSON.stringify(LONG_NAME));
          await route.fulfill({ response: answer, body });
        });
        await signInToMeals(page, lang);
        const menus = await openMenus(page, 'Breakfast');
        await expect(menus.locator('gauge').first()).toBeVisible();

        // The header is checked by itself first, so that a failure names the part of the screen it
        // comes from.
        expect(await misfitWords(page, `${SCREEN} ion-header`), 'the menus header').toEqual([]);
        const header = await menus.getByRole('banner').boundingBox();
        // Each ring holds its texts and lies wholly below the header.
        const gauges = await menus.locator('gauge .gauge').evaluateAll((all) =>
          all.map((g) => {
            const ring = g.querySelector('svg')!.getBoundingClientRect();
            const range = document.createRange();
            range.selectNodeContents(g.querySelector('.gauge-texts')!);
            // Rectangles without width draw nothing and are left out, so only visible text can
            // count as spilling over the ring.
            const texts = [...range.getClientRects()].filter((r) => r.width > 0);
            return {
              top: ring.top,
              spill: texts.some(
                (r) => r.left < ring.left || r.right > ring.right || r.top < ring.top || r.bottom > ring.bottom,
              ),
            };
          }),
        );
        // With no gauges the loop below would check nothing and still pass.
        expect(gauges.length).toBeGreaterThan(0);
        for (const gauge of gauges) {
          expect(gauge.spill, 'a gauge text outside its ring').toBe(false);
          // One pixel of slack takes up rounding: under a header ending at 100, a ring starting at
          // 99 passes and one at 98 fails.
          expect(gauge.top).toBeGreaterThanOrEqual(header!.y + header!.height - 1);
        }
        expect(await misfits(page), 'the menus').toEqual([]);

        // The long name may be far down the list and not drawn yet, so the tile is scrolled to
        // before it is used.
        const food = await scrolledTile(menus, LONG_NAME);
        await food.locator('button.tile-main').click();
        await food.getByRole('button', { name: text('LISTING.ADD_TO_ORDER', lang) }).click();
        await menus.getByRole('button', { name: new RegExp(text('MENUS.ORDER_SUMMARY_BUTTON', lang)) }).click();
        await expect(page).toHaveURL(/\/order-summary$/);
        const summary = page.locator('order-summary');
        await expect(summary.getByText(LONG_NAME)).toBeVisible();
        // The delivery-time list, showing its first choice.
        const times = summary.locator('delivery-time-item ion-select');
        await expect(times).toContainText(text('ASAP.REGULAR', lang));
        expect(await misfits(page), 'the order summary').toEqual([]);
        // The last time offered, which the list shows once chosen.
        await times.click();
        const last = page.locator('ion-alert').getByRole('radio').last();
        // The label is read before the choice is confirmed, as the alert is gone afterwards.
        // Taking it from the screen keeps the test independent of which times are offered.
        const time = (await last.textContent())!.trim();
        await last.click();
        await page
          .locator('ion-alert')
          .getByRole('button', { name: text('COMMON.OK_TEXT', lang) })
          .click();
        await expect(times).toContainText(time);
        // The chosen time replaces the first choice in the list and may be wider, so the fit is
        // checked again.
        expect(await misfits(page), 'the order summary with a time chosen').toEqual([]);
      });

      test('the password screens keep their labels whole and the register password field shows when it is missing', async ({
        page,
      }) => {
        await page.goto('/login');
        // Kept for the register screen at the end of this test, whose password field has the same
        // label.
        const password = text('COMMON.TEXTFIELD.PASSWORD', lang);
        await expect(page.getByLabel(password, { exact: true }).first()).toBeVisible();
        expect(await misfits(page), 'sign-in').toEqual([]);

        await page.getByRole('button', { name: text('LOGIN.FORGOT_PASSWORD.BUTTON_TEXT', lang) }).click();
        const forgot = page.locator('page-forgot-password');
        const heading = forgot.getByRole('heading', { name: text('FORGOT_PASSWORD.EMAIL_MESSAGE', lang) });
        await expect(heading).toBeVisible();
        await forgot.getByRole('button', { name: text('FORGOT_PASSWORD.RESET_PASSWORD_BUTTON_TEXT', lang) }).click();
        await expect(page.locator('ion-toast')).toContainText(text('VALIDATOR.EMPTY_EMAIL_ERROR', lang));
        // Measures the wrapper inside the toast's shadow root, which is the message as drawn, not
        // the host element around it. It is a function so that each round of the poll below
        // measures afresh.
        const toastBox = () =>
          page
            .locator('ion-toast')
            .evaluate((t) => DOMRect.fromRect(t.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect()));
        // The heading moves below the message once the message has been laid out.
        await expect
          .poll(async () => overlap((await heading.boundingBox())!, await toastBox()), {
            message: 'the toast over the heading',
          })
          .toBe(false);
        await page.goBack();

        // A fresh load starts the enrollment from the sign-in screen, whatever the
        // forgotten-password screen left behind.
        await page.goto('/login');
        await page.getByRole('button', { name: text('LOGIN.NO_ACCOUNT.BUTTON_TEXT', lang) }).click();
        const age = shown(page);
        await age.getByRole('checkbox', { name: text('AGE_VERIFICATION.MESSAGE', lang) }).click();
        await age.getByRole('button', { name: text('AGE_VERIFICATION.BUTTON_TEXT', lang) }).click();
        await expect(page).toHaveURL(/\/enrollment-facility$/, { timeout: 30_000 });
        await shown(page).getByLabel(text('PATIENT_IDENTIFIERS.FACILITY_ID', lang)).fill('DEMO1');
        await shown(page)
          .getByRole('button', { name: text('ENROLLMENT.BUTTON_TEXT', lang) })
          .click();
        await expect(page).toHaveURL(/\/enrollment$/, { timeout: 30_000 });
        const enrollment = shown(page);
        // The birth date and record number together identify the demo patient; the register screen
        // is reached only if they are accepted.
        await enrollment.getByLabel(dateLabel('MONTH', lang)).fill('4');
        await enrollment.getByLabel(dateLabel('DAY', lang)).fill('15');
        await enrollment.getByLabel(dateLabel('YEAR', lang)).fill('1980');
        // Finds the whole field by the label it holds, because labelAndValue needs the element
        // around both label and input.
        const mrn = enrollment.locator('ion-input').filter({
          has: page.getByLabel(text('ENROLLMENT.MEDICAL_RECORD_NUMBER', lang), { exact: true }),
        });
        await mrn.getByLabel(text('ENROLLMENT.MEDICAL_RECORD_NUMBER', lang), { exact: true }).fill('10203040');
        // Measured after filling, since the label's place over a typed value is what counts.
        const { label, value } = await labelAndValue(mrn.first());
        // Guards the next check: some on an empty list is false, so a label that was not found
        // would pass as not overlapping.
        expect(label.length).toBeGreaterThan(0);
        expect(
          label.some((line) => overlap(line, value!)),
          'the record number label over the typed value',
        ).toBe(false);
        expect(await misfits(page), 'enrollment').toEqual([]);

        await enrollment.getByRole('button', { name: text('ENROLLMENT.BUTTON_TEXT', lang) }).click();
        await expect(page).toHaveURL(/\/register$/, { timeout: 30_000 });
        const register = shown(page);
        await expect(register.getByRole('heading', { name: text('STEP_PROGRESS.CREATE_ACCOUNT', lang) })).toBeVisible();
        expect(await misfits(page), 'register').toEqual([]);
        // Each field left empty is marked as missing, the password as the e-mail.
        const fields = [text('COMMON.TEXTFIELD.EMAIL', lang), password].map((name) => ({
          input: register.getByLabel(name, { exact: true }),
          item: register.locator('ion-item').filter({ has: page.getByLabel(name, { exact: true }) }),
        }));
        // Focusing and leaving a field without typing marks it as touched, which is when a missing
        // value starts to show.
        for (const { input } of fields) {
          await input.focus();
          await input.blur();
        }
        for (const { item } of fields) {
          await expect(item).toHaveClass(/ion-touched/);
          await expect(item).toHaveClass(/ion-invalid/);
        }
        // Index 1 is the password, from the order of the labels above. A fitting value must turn
        // the same item from invalid to valid.
        await fields[1].input.fill('Abc#1234');
        await expect(fields[1].item).toHaveClass(/ion-valid/);
      });

      test('the change-password screen keeps its labels whole', async ({ page }) => {
        await signInToMeals(page, lang);
        await page.getByRole('button', { name: text('APP.ACCOUNT_SETTINGS', lang) }).click();
        await page.locator('ion-menu[menu-id="mainMenu"]').getByText(text('APP.CHANGE_PASS_BUTTON', lang)).click();
        const screen = page.locator('page-change-password');
        // Waits for the rules text, so that the fit is not measured on a screen that is still
        // opening.
        await expect(screen.getByText(text('COMMON.PASSWORD.REQUIREMENT_RULE_TITLE', lang))).toBeVisible();
        expect(await misfits(page), 'change password').toEqual([]);
        // Nothing is typed here: each label is compared with the empty input's own box, which is
        // there with or without a value.
        for (const key of ['CHANGE_PASSWORD.OLD_PASSWORD', 'CHANGE_PASSWORD.NEW_PASSWORD']) {
          const field = screen.locator('ion-input').filter({ has: page.getByLabel(text(key, lang), { exact: true }) });
          const { label, value } = await labelAndValue(field);
          expect(
            label.some((line) => overlap(line, value!)),
            `the label of ${key} over its field`,
          ).toBe(false);
        }
      });
    });
  }
}
