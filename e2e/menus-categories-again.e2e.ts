import type { Locator, Page } from '@playwright/test';

import {
  chooseCategory,
  FOOD,
  expect,
  openMenus,
  resetStandIns,
  setFoodClock,
  signInToMeals,
  test,
  text,
  todayAt,
} from './fixtures';

interface Category {
  /** The heading of the category, with its limit when it has one. */
  heading: string;
  /** Its course headings, with their limits, in order (none for a flat category). */
  courses: string[];
  /** Its foods in the order the tiles come, which is also their keyboard order. */
  foods: string[];
}

const choose = (name: string, max: number) => `${name} (${text('COURSE.CHOOSE', 'en', { maxSelection: max })})`;

/** Lunch of the seed menu. */
const LUNCH: Record<string, Category> = {
  'Main Course': {
    heading: choose('Main Course', 1),
    courses: [choose('Entrees', 1)],
    foods: ['Grilled Chicken Breast', 'Double Cheeseburger', 'Garden Veggie Wrap'],
  },
  Sides: {
    heading: choose('Sides', 3),
    courses: [choose('Sides', 2), choose('Soups', 2)],
    foods: ['Side Salad', 'Steamed Rice', 'Salted Pretzels', 'Tomato Basil Soup', 'Chicken Noodle Soup'],
  },
  Beverages: { heading: choose('Beverages', 2), courses: [], foods: ['Iced Tea', 'Sparkling Water'] },
  Desserts: { heading: 'Desserts', courses: [], foods: ['Oatmeal Cookie', 'Strawberry Gelatin'] },
};

/** The stand-in's big category: 50 foods an aisle. */
function market(foods: number): Category {
  return {
    heading: 'Market',
    courses: Array.from({ length: Math.ceil(foods / 50) }, (_, i) => `Market Aisle ${i + 1}`),
    foods: Array.from({ length: foods }, (_, i) => `Market Item ${i + 1}`),
  };
}

/** Lunch gets a "Market" category of this many foods besides its own. */
async function largeMenu(page: Page, foods: number): Promise<void> {
  const answer = await page.request.post(`${FOOD}/__test/large-menu`, { data: { foods, mealName: 'Lunch' } });
  expect(answer.ok()).toBe(true);
}

/**
 * The names of the tiles met while scrolling the category from its top to its end, a screen at a
 * time: at each stop the tiles that show on the screen are read once every tile place there is drawn.
 */
async function tilesMetScrolling(menus: Locator): Promise<string[]> {
  const content = menus.locator('ion-content.menus-content');
  return content.evaluate(async (el) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const onScreen = (box: DOMRect, screen: DOMRect) => box.bottom > screen.top && box.top < screen.bottom;
    const met = new Set<string>();
    scroller.scrollTop = 0;
    for (;;) {
      await frame();
      const screen = scroller.getBoundingClientRect();
      // Each block place on the screen holds its tiles within a second, or the stop reads what it has.
      for (let tries = 0; tries < 60; tries++) {
        const places = [...el.querySelectorAll<HTMLElement>('.menu-entry .tiles')].filter((b) =>
          onScreen(b.getBoundingClientRect(), screen),
        );
        if (places.every((b) => b.querySelector('listing'))) break;
        await frame();
      }
      for (const name of el.querySelectorAll<HTMLElement>('.menu-entry listing .tile-name')) {
        if (onScreen(name.getBoundingClientRect(), screen)) met.add(name.textContent?.trim() ?? '');
      }
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
      scroller.scrollTop += Math.floor(scroller.clientHeight * 0.8);
    }
    scroller.scrollTop = 0;
    return [...met];
  });
}

/** The category shows its headings, its limits and every one of its tiles, in order. */
async function expectWhole(menus: Locator, category: Category): Promise<void> {
  const entry = menus.locator('section.menu-entry');
  await expect(entry).toHaveCount(1);
  await expect(entry.getByRole('heading', { level: 2 })).toHaveText(category.heading);
  await expect(entry.getByRole('heading', { level: 3 })).toHaveText(category.courses);
  if (category.foods.length <= 24) {
    await expect(entry.locator('listing .tile-name')).toHaveText(category.foods);
    return;
  }
  await expect(entry.locator('listing .tile-name').first()).toHaveText(category.foods[0]);
  const met = await tilesMetScrolling(menus);
  expect(met.length, 'tiles met from the top of the category to its end').toBe(category.foods.length);
  expect(new Set(met)).toEqual(new Set(category.foods));
}

/**
 * The tile elements that are out of the page but still held by the page's heap, after a garbage
 * collection: tiles of a category or block no longer shown must be let go.
 */
async function detachedTiles(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e) => chunks.push(e.chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const name = fields.indexOf('name');
  const detachedness = fields.indexOf('detachedness');
  let count = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const label = snapshot.strings[snapshot.nodes[i + name]];
    const detached = snapshot.nodes[i + detachedness] === 2 || label.startsWith('Detached');
    if (detached && /^(Detached )?<listing\b/.test(label)) count++;
  }
  return count;
}

// Rounds of every category, in an order that changes, with repeats and returns.
const PLAIN_ROUNDS = [
  ['Desserts', 'Main Course', 'Desserts', 'Sides', 'Beverages'],
  ['Main Course', 'Beverages', 'Sides', 'Sides', 'Beverages', 'Main Course', 'Main Course', 'Desserts'],
  ['Beverages', 'Main Course', 'Sides', 'Desserts', 'Desserts', 'Main Course'],
];
const LARGE_ROUNDS = [
  ['Market', 'Main Course', 'Market', 'Desserts', 'Sides', 'Beverages'],
  ['Beverages', 'Sides', 'Market', 'Market', 'Main Course', 'Desserts'],
  ['Desserts', 'Market', 'Sides', 'Main Course', 'Beverages', 'Market'],
];

for (const extraFoods of [0, 1000]) {
  test(`every category of lunch shows all its tiles each time it is picked, three rounds${
    extraFoods ? `, ${extraFoods} more foods` : ''
  }`, async ({ page }) => {
    test.setTimeout(extraFoods ? 240_000 : 90_000);
    await resetStandIns(page);
    await setFoodClock(page, todayAt('11:00'));
    const categories: Record<string, Category> = { ...LUNCH };
    if (extraFoods) {
      await largeMenu(page, extraFoods);
      categories['Market'] = market(extraFoods);
    }
    await signInToMeals(page);
    const menus = await openMenus(page, 'Lunch');
    await expectWhole(menus, LUNCH['Main Course']);

    for (const [round, names] of (extraFoods ? LARGE_ROUNDS : PLAIN_ROUNDS).entries()) {
      expect(new Set(names), `round ${round + 1} picks every category`).toEqual(new Set(Object.keys(categories)));
      for (const name of names) {
        await test.step(`round ${round + 1}: ${name}`, async () => {
          await chooseCategory(page, menus, name);
          await expectWhole(menus, categories[name]);
        });
      }
    }
    if (extraFoods) {
      // The big category's tiles were drawn, scrolled past and left six times: none is held.
      await chooseCategory(page, menus, 'Main Course');
      await expectWhole(menus, LUNCH['Main Course']);
      expect(await detachedTiles(page)).toBe(0);
    }
  });
}
