import type { Course } from '../../models/meal/course';
import type { Food } from '../../models/meal/food';
import { limitOf } from '../../models/meal/limits';
import type { MenuEntry } from './menus.rules';

/**
 * Tiles per block. A block is drawn or left as an empty box of its height as a whole; 12 fills
 * whole rows at 1, 2, 3, 4 or 6 columns.
 */
export const BLOCK_SIZE = 12;
/** Blocks drawn before the first look at the screen: one fills a phone's screen. */
export const FIRST_BLOCKS = 1;
/** How far beyond the visible part blocks are kept drawn, so that scrolling and Tab find tiles there. */
const DRAWN_MARGIN = '150% 0px';
/** A tile's height before any has been measured. */
const GUESSED_TILE_PX = 124;

export interface TileRow {
  food: Food;
  courseMax: number;
  courseGroupMax: number;
}

export interface TileBlock {
  /** Stable across redraws of the same entry and across persons: tiles are kept by food. */
  key: string;
  rows: TileRow[];
  shown: boolean;
  /** The height it had when last drawn, or the guess for it. */
  height: number;
}

/** One course of the entry on display: its heading (none for a flat entry) and its blocks of tiles. */
export interface CourseSection {
  key: string;
  course: Course | undefined;
  limit: number;
  blocks: TileBlock[];
}

/** The entry's courses cut into blocks of tiles; only the first blocks are drawn. */
export function buildSections(entry: MenuEntry) {
  const sections: CourseSection[] = [];
  const cut = (key: string, course: Course | undefined, limit: number, rows: TileRow[]) => {
    const blocks: TileBlock[] = [];
    for (let i = 0; i < rows.length; i += BLOCK_SIZE) {
      blocks.push({ key: `${key}:${i}`, rows: rows.slice(i, i + BLOCK_SIZE), shown: false, height: 0 });
    }
    sections.push({ key, course, limit, blocks });
  };
  if (entry.tileType === 'courseTile') {
    for (const course of entry.subItems as Course[]) {
      const limit = limitOf(course.getMaxSelection());
      const rows = ((course.foods ?? []) as Food[]).map((food) => ({
        food,
        courseMax: limit,
        courseGroupMax: entry.maxSelection,
      }));
      cut(`${entry.oid}:${course.oid}`, course, limit, rows);
    }
  } else {
    const rows = (entry.subItems as Food[]).map((food) => ({
      food,
      courseMax: limitOf(food.getMaxSelection()),
      courseGroupMax: entry.maxSelection,
    }));
    cut(`${entry.oid}`, undefined, 0, rows);
  }
  sections
    .flatMap((s) => s.blocks)
    .forEach((block, i) => {
      block.shown = i < FIRST_BLOCKS;
      block.height = block.rows.length * GUESSED_TILE_PX;
    });
  return sections;
}

/**
 * Draws the blocks of tiles near the visible part of the scroll area and leaves the others as empty
 * boxes of their last height, so that a big category costs what a screenful costs. Blocks that come
 * near are drawn one per frame, the nearest first, so that no frame draws more than one block's
 * tiles; blocks that leave go at once. A block that holds the focus stays drawn. Without
 * IntersectionObserver every block is drawn.
 *
 * Each block's box on the page is followed from the moment it is put in the page until it leaves
 * it: what the window knows of a box is only what belongs to the box itself, so a category shown
 * again, or a box that now stands for the same block of a new tree, is looked at afresh, and a box
 * that has left is neither held nor taken for a block.
 */
export class TileWindow {
  private observer: IntersectionObserver | undefined;
  /** The scroll area; undefined until it is known, null where there is none. */
  private root: Element | null | undefined;
  /** The block each box on the page stands for. */
  private readonly boxes = new Map<Element, TileBlock>();
  private measuredPx = 0;
  private measuredTiles = 0;
  private readonly measured = new WeakSet<TileBlock>();
  /** Blocks near the screen and not drawn yet, nearest first; one is drawn per frame. */
  private waiting: TileBlock[] = [];
  private frame = 0;
  private redrawDue = false;
  private ended = false;
  /** The sections of the entry on display. */
  private onDisplay: { entry: MenuEntry; sections: CourseSection[] } | undefined;

  constructor(private readonly redraw: () => void) {}

  /**
   * The entry's courses in blocks, built each time the entry comes on display: a category shown
   * again starts as it did the first time, with its first blocks drawn.
   */
  sectionsOf(entry: MenuEntry): CourseSection[] {
    if (this.onDisplay?.entry !== entry) {
      this.onDisplay = { entry, sections: buildSections(entry) };
    }
    return this.onDisplay.sections;
  }

  /** The scroll area whose visible part decides which blocks are drawn (null: none, draw them all). */
  setRoot(root: Element | null): void {
    if (this.ended) {
      return;
    }
    this.stop();
    this.root = root;
    if (root && typeof IntersectionObserver !== 'undefined') {
      this.observer = new IntersectionObserver((entries) => this.onSeen(entries), {
        root,
        rootMargin: DRAWN_MARGIN,
      });
      this.boxes.forEach((_, box) => this.observer!.observe(box));
    } else {
      this.drawAll();
    }
  }

  /** Follows the box of a block: when it is put in the page, and again when it stands for another block. */
  follow(box: HTMLElement, block: TileBlock): void {
    const before = this.boxes.get(box);
    if (this.ended || before === block) {
      return;
    }
    this.boxes.set(box, block);
    if (before) {
      this.waiting = this.waiting.filter((b) => b !== before);
    }
    if (this.root === undefined) {
      return;
    }
    if (!this.observer) {
      this.drawAll();
      return;
    }
    // Observing afresh makes the observer report where the box stands now, for the block it now holds.
    this.observer.unobserve(box);
    this.observer.observe(box);
  }

  /** Lets go of a box that leaves the page, and of its block. */
  forget(box: HTMLElement): void {
    const block = this.boxes.get(box);
    if (!block) {
      return;
    }
    this.boxes.delete(box);
    this.observer?.unobserve(box);
    this.waiting = this.waiting.filter((b) => b !== block);
  }

  /** The screen is gone: nothing is watched or drawn any more, whatever arrives late. */
  end(): void {
    this.ended = true;
    this.stop();
    this.boxes.clear();
  }

  private stop(): void {
    this.observer?.disconnect();
    this.observer = undefined;
    if (this.frame) {
      cancelAnimationFrame(this.frame);
      this.frame = 0;
    }
    this.waiting = [];
  }

  private onSeen(entries: IntersectionObserverEntry[]): void {
    let changed = false;
    const distances = new Map<TileBlock, number>();
    const screen = this.root?.getBoundingClientRect();
    for (const entry of entries) {
      const block = entry.target.isConnected ? this.boxes.get(entry.target) : undefined;
      if (!block) {
        continue;
      }
      if (entry.isIntersecting) {
        if (!block.shown) {
          distances.set(block, screen ? distanceFrom(screen, entry.boundingClientRect) : 0);
        }
        continue;
      }
      this.waiting = this.waiting.filter((b) => b !== block);
      if (!block.shown) {
        continue;
      }
      if (entry.target.contains(document.activeElement)) {
        this.recheckOnBlur(entry.target);
        continue;
      }
      block.height = entry.boundingClientRect.height;
      this.measured.add(block);
      this.measuredPx += block.height;
      this.measuredTiles += block.rows.length;
      block.shown = false;
      changed = true;
    }
    if (distances.size > 0) {
      this.waiting = [...this.waiting.filter((b) => !distances.has(b)), ...distances.keys()];
      const distance = (b: TileBlock) => distances.get(b) ?? 0;
      this.waiting.sort((a, b) => distance(a) - distance(b));
      this.drawNextWaiting();
    }
    if (changed) {
      this.guessHeights();
      this.redraw();
    }
  }

  private isFollowed(block: TileBlock): boolean {
    for (const b of this.boxes.values()) {
      if (b === block) {
        return true;
      }
    }
    return false;
  }

  /** Draws the nearest waiting block in the next frame, and the next one in the frame after. */
  private drawNextWaiting(): void {
    if (this.frame || this.waiting.length === 0) {
      return;
    }
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      const block = this.waiting.shift();
      if (!block || block.shown || !this.isFollowed(block)) {
        this.drawNextWaiting();
        return;
      }
      block.shown = true;
      this.redraw();
      this.drawNextWaiting();
    });
  }

  /** Without a scroll area to watch, every block is drawn; boxes arrive while the page draws, so the redraw comes after. */
  private drawAll(): void {
    let changed = false;
    for (const block of this.boxes.values()) {
      if (!block.shown) {
        block.shown = true;
        changed = true;
      }
    }
    if (!changed || this.redrawDue) {
      return;
    }
    this.redrawDue = true;
    queueMicrotask(() => {
      this.redrawDue = false;
      if (!this.ended) {
        this.redraw();
      }
    });
  }

  /** Blocks never drawn yet take the measured height per tile, so the scroll bar stays honest. */
  private guessHeights(): void {
    if (this.measuredTiles === 0) {
      return;
    }
    const perTile = this.measuredPx / this.measuredTiles;
    for (const block of this.boxes.values()) {
      if (!block.shown && !this.measured.has(block)) {
        block.height = block.rows.length * perTile;
      }
    }
  }

  /**
   * A block kept for its focus is looked at again once the focus leaves it: the observer reports
   * only changes, so without this it would stay drawn out of sight.
   */
  private recheckOnBlur(box: Element): void {
    box.addEventListener(
      'focusout',
      () => {
        if (this.observer && this.boxes.has(box)) {
          this.observer.unobserve(box);
          this.observer.observe(box);
        }
      },
      { once: true },
    );
  }
}

/** How far above or below the visible part of the scroll area a box lies; 0 when it shows. */
function distanceFrom(screen: DOMRectReadOnly, box: DOMRectReadOnly): number {
  return Math.max(0, screen.top - box.bottom, box.top - screen.bottom);
}
