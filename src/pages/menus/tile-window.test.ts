import { afterEach, describe, expect, it, vi } from 'vitest';

import { buildGroup } from '../../components/listing/testing/menu-fixture';
import { getSortedGroups } from './menus.rules';
import { BLOCK_SIZE, TileBlock, TileWindow, buildSections } from './tile-window';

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

function blockElements(blocks: TileBlock[]): HTMLElement[] {
  return blocks.map((_, i) => {
    const el = document.createElement('div');
    el.dataset['block'] = String(i);
    el.appendChild(document.createElement('button'));
    document.body.appendChild(el);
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
    const elements = blockElements(blocks);
    const redraw = vi.fn();
    const window = new TileWindow(redraw);
    window.follow(document.body, elements, blocks);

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
    const elements = blockElements(blocks);
    const redraw = vi.fn();
    new TileWindow(redraw).follow(document.body, elements, blocks);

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

  it('without IntersectionObserver every block is drawn', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const [entry] = getSortedGroups([buildGroup(null, [{ max: null, foods: 3 * BLOCK_SIZE }])]);
    const blocks = buildSections(entry)[0].blocks;
    const redraw = vi.fn();
    new TileWindow(redraw).follow(null, blockElements(blocks), blocks);
    expect(blocks.every((b) => b.shown)).toBe(true);
    expect(redraw).toHaveBeenCalledTimes(1);
  });
});
