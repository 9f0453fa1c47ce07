import { afterEach, describe, expect, it, vi } from 'vitest';

import { buildGroup } from '../../components/listing/testing/menu-fixture';
import { Course } from '../../models/meal/course';
import { CourseGroup } from '../../models/meal/course-group';
import { Food } from '../../models/meal/food';
import { PatientMeal } from '../../models/meal/patient-meal';
import { MenuEntry, getSortedGroups } from './menus.rules';
import { BLOCK_SIZE, CourseSection, TileBlock, TileWindow, buildSections } from './tile-window';

/** An IntersectionObserver the test drives: `report` says which observed elements are near the screen. */
class FakeObserver {
  static last: FakeObserver | undefined;
  readonly observed: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.last = this;
  }
  readonly observedAfresh: Element[] = [];
  observe(el: Element): void {
    if (this.observed.includes(el)) return;
    this.observed.push(el);
  }
  unobserve(el: Element): void {
    if (!this.observed.includes(el)) return;
    this.observed.splice(this.observed.indexOf(el), 1);
    this.observedAfresh.push(el);
  }
  disconnect(): void {
    this.observed.length = 0;
  }
  /** `top` places an element's box, against a screen at 0 (the test page has no layout). */
  report(near: (el: Element) => boolean, height = 300, top: (el: Element) => number = () => 0): void {
    const entries = this.observed.map((target) => ({
      target,
      isIntersecting: near(target),
      boundingClientRect: { height, top: top(target), bottom: top(target) + height } as DOMRectReadOnly,
    }));
    this.callback(entries as unknown as IntersectionObserverEntry[], this as unknown as IntersectionObserver);
  }
  /** What the browser reports of boxes taken out of the page before they were let go: out of sight, no size. */
  reportGone(boxes: Element[]): void {
    const entries = boxes.map((target) => ({
      target,
      isIntersecting: false,
      boundingClientRect: { height: 0, top: 0, bottom: 0 } as DOMRectReadOnly,
    }));
    this.callback(entries as unknown as IntersectionObserverEntry[], this as unknown as IntersectionObserver);
  }
}

/** Animation frames the test runs one at a time. */
function framesByHand() {
  const callbacks = new Map<number, FrameRequestCallback>();
  let lastId = 0;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    callbacks.set(++lastId, callback);
    return lastId;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => callbacks.delete(id));
  return {
    next(): void {
      const due = [...callbacks.values()];
      callbacks.clear();
      due.forEach((callback) => callback(0));
    },
  };
}

/** Puts a box in the page for each block and hands it to the window, as the screen's template does. */
function blockElements(blocks: TileBlock[], window?: TileWindow): HTMLElement[] {
  return blocks.map((block) => {
    const el = document.createElement('div');
    el.appendChild(document.createElement('button'));
    document.body.appendChild(el);
    window?.follow(el, block);
    return el;
  });
}

describe('tile blocks', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  it('cuts each course into blocks and draws only the first block of the entry', () => {
    const group = buildGroup(4, [
      { max: 2, foods: 2 * BLOCK_SIZE + 3 },
      { max: null, foods: 1 },
    ]);
    const [entry] = getSortedGroups([group]);
    const sections = buildSections(entry);
    expect(sections.map((s) => [s.course?.name, s.limit, s.blocks.map((b) => b.rows.length)])).toEqual([
      ['Course 1', 2, [BLOCK_SIZE, BLOCK_SIZE, 3]],
      ['Course 2', 0, [1]],
    ]);
    expect(sections.flatMap((s) => s.blocks.map((b) => b.shown))).toEqual([true, false, false, false]);
    expect(sections[0].blocks[0].rows[0]).toMatchObject({ courseMax: 2, courseGroupMax: 4 });
  });

  it('a flat entry has one section without a heading, each tile with its own course limit', () => {
    const group = buildGroup(null, [{ max: 3, foods: 2 }], 'none');
    const [entry] = getSortedGroups([group]);
    const [section] = buildSections(entry);
    expect(section.course).toBeUndefined();
    expect(section.blocks[0].rows.map((r) => [r.courseMax, r.courseGroupMax])).toEqual([
      [3, 3],
      [3, 3],
    ]);
  });

  it('draws what comes near the screen, keeps the height of what leaves, and keeps the block with the focus', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const frames = framesByHand();
    const [entry] = getSortedGroups([buildGroup(null, [{ max: null, foods: 4 * BLOCK_SIZE }])]);
    const blocks = buildSections(entry)[0].blocks;
    const redraw = vi.fn();
    const window = new TileWindow(redraw);
    window.setRoot(document.body);
    const elements = blockElements(blocks, window);

    FakeObserver.last!.report((el) => el === elements[0] || el === elements[1]);
    expect(redraw).not.toHaveBeenCalled();
    frames.next();
    expect(blocks.map((b) => b.shown)).toEqual([true, true, false, false]);
    expect(redraw).toHaveBeenCalledTimes(1);

    // Scrolled down: the first block leaves (its height is kept), the second holds the focus and stays.
    (elements[1].firstChild as HTMLElement).focus();
    FakeObserver.last!.report((el) => el === elements[2], 900);
    frames.next();
    expect(blocks.map((b) => b.shown)).toEqual([false, true, true, false]);
    expect(blocks[0].height).toBe(900);
    // A block never drawn takes the measured height per tile.
    expect(blocks[3].height).toBe(900);

    // The focus leaves the kept block: it is looked at afresh and, out of sight, goes.
    (elements[1].firstChild as HTMLElement).blur();
    expect(FakeObserver.last!.observedAfresh).toEqual([elements[1]]);
    FakeObserver.last!.report((el) => el === elements[2], 900);
    expect(blocks.map((b) => b.shown)).toEqual([false, false, true, false]);
  });

  it('draws one block per frame, the nearest to the screen first; a block that leaves before its frame is not drawn', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const frames = framesByHand();
    const [entry] = getSortedGroups([buildGroup(null, [{ max: null, foods: 5 * BLOCK_SIZE }])]);
    const blocks = buildSections(entry)[0].blocks;
    const redraw = vi.fn();
    const window = new TileWindow(redraw);
    window.setRoot(document.body);
    const elements = blockElements(blocks, window);

    // Block 4 lies just above the screen, 1 and 2 below it, 3 far below.
    const tops = [0, 900, 1200, 2400, -350];
    const top = (el: Element) => tops[elements.indexOf(el as HTMLElement)];
    FakeObserver.last!.report(() => true, 300, top);
    const drawn: number[][] = [];
    for (let i = 0; i < 3; i++) {
      frames.next();
      drawn.push(blocks.flatMap((b, j) => (b.shown ? [j] : [])));
    }
    expect(drawn).toEqual([
      [0, 4],
      [0, 1, 4],
      [0, 1, 2, 4],
    ]);
    expect(redraw).toHaveBeenCalledTimes(3);

    // Block 3 goes out of reach before its frame: nothing is drawn for it.
    FakeObserver.last!.report((el) => el !== elements[3], 300, top);
    frames.next();
    expect(blocks[3].shown).toBe(false);
    expect(redraw).toHaveBeenCalledTimes(3);
  });

  it('without IntersectionObserver every block is drawn, once the page has drawn the boxes', async () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const [entry] = getSortedGroups([buildGroup(null, [{ max: null, foods: 3 * BLOCK_SIZE }])]);
    const blocks = buildSections(entry)[0].blocks;
    const redraw = vi.fn();
    const window = new TileWindow(redraw);
    blockElements(blocks, window);
    window.setRoot(document.body);
    expect(blocks.every((b) => b.shown)).toBe(true);
    expect(redraw).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(redraw).toHaveBeenCalledTimes(1);
  });
});

/** A lunch menu: three groups, a "none" group of two flat categories, and a big group of three blocks a course. */
function lunchEntries(): Map<string, MenuEntry> {
  const meal = new PatientMeal();
  meal.mealName = 'Lunch';
  let nextFood = 1;
  const group = (oid: number, name: string, max: number | null, courses: [string, number | null, number][]) => {
    const g = new CourseGroup({ oid, name, sortOrder: oid, maxSelections: max }, meal);
    courses.forEach(([courseName, courseMax, foods], i) => {
      const c = new Course({ oid: oid * 10 + i, name: courseName, sortOrder: i, maxSelections: courseMax }, g);
      for (let f = 0; f < foods; f++) {
        const oid = nextFood++;
        c.foods.push(
          new Food(
            {
              oid,
              name: `${courseName} ${f + 1}`,
              sortOrder: f,
              portion: '',
              quantity: 0,
              itemOid: oid,
              itemUofmOid: oid,
              price: '',
              patronSelected: false,
            },
            c,
          ),
        );
      }
      g.courses.push(c);
    });
    return g;
  };
  const big = 2 * BLOCK_SIZE + 5;
  meal.courseGroups = [
    group(1, 'Main', 1, [['Entrees', 1, 3]]),
    group(2, 'Sides', 3, [
      ['Sides', 2, 3],
      ['Soups', 2, 2],
    ]),
    group(3, 'none', null, [
      ['Beverages', 2, 2],
      ['Desserts', null, 2],
    ]),
    group(4, 'Market', null, [
      ['Aisle 1', null, big],
      ['Aisle 2', null, big],
      ['Aisle 3', null, big],
    ]),
  ];
  return new Map(getSortedGroups(meal.courseGroups).map((e) => [e.name, e]));
}

/**
 * The menus screen's part in it: the entry on display gets a box per block; boxes of blocks no
 * longer on display leave the page, and a box whose block has the same key is kept for the new block.
 */
function screenOf(window: TileWindow) {
  const boxes = new Map<string, HTMLElement>();
  return {
    show(entry: MenuEntry): { sections: CourseSection[]; gone: HTMLElement[] } {
      const sections = window.sectionsOf(entry);
      const blocks = sections.flatMap((s) => s.blocks);
      const keys = new Set(blocks.map((b) => b.key));
      const gone = [...boxes].filter(([key]) => !keys.has(key)).map(([key, box]) => (boxes.delete(key), box));
      for (const box of gone) {
        window.forget(box);
        box.remove();
      }
      for (const block of blocks) {
        let box = boxes.get(block.key);
        if (!box) {
          box = document.createElement('div');
          document.body.appendChild(box);
          boxes.set(block.key, box);
        }
        window.follow(box, block);
      }
      return { sections, gone };
    },
    boxes: () => [...boxes.values()],
  };
}

/** What the category offers, tile by tile in keyboard order, with the limits each tile gets. */
function offer(sections: CourseSection[]) {
  return sections.map((s) => ({
    course: s.course?.name,
    limit: s.limit,
    tiles: s.blocks.flatMap((b) => b.rows.map((r) => `${r.food.name} ${r.courseMax}/${r.courseGroupMax}`)),
  }));
}

describe('a category picked again', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  it.each([
    ['Desserts, Main, Desserts', ['Desserts', 'Main', 'Desserts']],
    ['Market, Main, Market', ['Market', 'Main', 'Market']],
    [
      'rounds with repeats',
      ['Main', 'Beverages', 'Sides', 'Sides', 'Beverages', 'Main', 'Main', 'Beverages', 'Main', 'Sides', 'Market'],
    ],
  ])('shows all its tiles each time, as on its first visit: %s', (_, order) => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const frames = framesByHand();
    const entries = lunchEntries();
    const window = new TileWindow(vi.fn());
    window.setRoot(document.body);
    const screen = screenOf(window);
    const firstOffer = new Map<string, ReturnType<typeof offer>>();

    order.forEach((name, i) => {
      const { sections, gone } = screen.show(entries.get(name)!);
      const blocks = sections.flatMap((s) => s.blocks);
      // Picked anew it starts with its first block drawn; picked while on display it stays as it is.
      const again = order[i - 1] === name;
      expect(
        blocks.map((b) => b.shown),
        `${name}: drawn at once`,
      ).toEqual(blocks.map((_, j) => again || j === 0));
      // The browser still reports the boxes that left the page, out of sight and without size.
      FakeObserver.last!.reportGone(gone);
      FakeObserver.last!.report(() => true);
      for (let i = 0; i < blocks.length; i++) frames.next();

      expect(
        blocks.every((b) => b.shown),
        `${name}: every block drawn`,
      ).toBe(true);
      if (!firstOffer.has(name)) firstOffer.set(name, offer(sections));
      expect(offer(sections), `${name}: same tiles, order and limits`).toEqual(firstOffer.get(name));
      // Only the boxes in the page are watched: those that left are let go.
      expect(new Set(FakeObserver.last!.observed)).toEqual(new Set(screen.boxes()));
    });
  });

  it('a big category left scrolled down starts from its top again, its boxes let go each time', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const frames = framesByHand();
    const entries = lunchEntries();
    const window = new TileWindow(vi.fn());
    window.setRoot(document.body);
    const screen = screenOf(window);
    const market = entries.get('Market')!;
    const marketBoxes = new Set<Element>();

    for (let round = 0; round < 10; round++) {
      const { sections } = screen.show(market);
      screen.boxes().forEach((box) => marketBoxes.add(box));
      const blocks = sections.flatMap((s) => s.blocks);
      expect(blocks.map((b) => b.shown)).toEqual(blocks.map((_, i) => i === 0));
      // Scrolled to the end: only the last block near the screen.
      FakeObserver.last!.report((box) => box === screen.boxes().at(-1), 600);
      frames.next();
      expect(blocks.map((b) => b.shown)).toEqual(blocks.map((_, i) => i === blocks.length - 1));

      const { gone } = screen.show(entries.get('Main')!);
      FakeObserver.last!.reportGone(gone);
      expect(gone).toHaveLength(blocks.length);
    }
    expect(marketBoxes.size).toBe(10 * 9);
    expect(FakeObserver.last!.observed.some((box) => marketBoxes.has(box))).toBe(false);
  });

  it('a new tree of the category on display keeps its boxes and looks at them afresh for the new blocks', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const frames = framesByHand();
    const window = new TileWindow(vi.fn());
    window.setRoot(document.body);
    const screen = screenOf(window);
    const before = screen.show(lunchEntries().get('Market')!);
    FakeObserver.last!.report(() => true);
    for (let i = 0; i < 9; i++) frames.next();
    const boxes = screen.boxes();

    // Another person's menu: the same categories, new foods.
    const after = screen.show(lunchEntries().get('Market')!);
    expect(after.gone).toEqual([]);
    expect(screen.boxes()).toEqual(boxes);
    expect(after.sections).not.toBe(before.sections);
    expect(FakeObserver.last!.observedAfresh).toEqual(expect.arrayContaining(boxes));
    FakeObserver.last!.report(() => true);
    for (let i = 0; i < 9; i++) frames.next();
    expect(after.sections.flatMap((s) => s.blocks).every((b) => b.shown)).toBe(true);
  });
});
