import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  Output,
  SimpleChanges,
  ViewChild,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import type { Course } from '../../models/meal/course';
import type { CourseGroup } from '../../models/meal/course-group';
import type { Food } from '../../models/meal/food';
import { FoodSelection } from '../../models/meal/food-selection';
import { UNLIMITED_FOOD_MAX, limitOf, staticMaxQuantity } from '../../models/meal/limits';
import { type QuantityOption, quantityOptions } from '../../models/meal/quantity-option';
import type { UserEntry } from '../../models/person/user-entry';
import { MealProvider } from '../../providers/meal/meal.provider';
import { UtilProvider } from '../../providers/util/util.provider';
import { ListingRevision } from '../listing/listing-revision';
import { CacheFigures, roomLeft } from './quantity-limits';

/** How long after a change announced from the order summary the new quantity is shown. */
export const RESHOW_DELAY_MS = 100;
/**
 * How long a tap's action settles before the button takes the next tap: the second tap of a quick
 * double tap would otherwise remove what the first one added.
 */
export const SETTLE_MS = 350;

/** The quantity row of a menu tile: a drop-down of the quantities that may be picked, and Add/Remove. */
@Component({
  selector: 'listing-quantity-selector',
  templateUrl: './listing-quantity-selector.component.html',
  styleUrls: ['./listing-quantity-selector.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ListingQuantitySelectorComponent implements OnInit, OnChanges, OnDestroy {
  @Input({ required: true }) food!: Food;
  @Input() selectedQuantity = 0;
  @Input({ required: true }) user!: UserEntry;
  @Input() courseMax: number | null | undefined;
  @Input() courseGroupMax: number | null | undefined;
  @Input() selectOptions: { header?: string } | undefined;

  @Output() readonly selectQuantityEvent = new EventEmitter<number>();

  @ViewChild('actionButton', { read: ElementRef }) actionButton?: ElementRef<HTMLElement>;

  maxQuantityToSelect = 0;
  removeAction = false;
  isUpdated = false;
  /** Enter went down on this button and has not come up yet. */
  private enterPressed = false;
  /** The last tap's action is settling: the button takes no tap. */
  settling = false;
  private settleTimer?: ReturnType<typeof setTimeout>;

  private subscription?: Subscription;
  private destroyed = false;
  private reshowTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly mealProvider: MealProvider,
    private readonly translate: TranslateService,
    private readonly cdr: ChangeDetectorRef,
    readonly listingRevision: ListingRevision,
    private readonly utils: UtilProvider,
  ) {}

  get course(): Course {
    return this.food.parent as Course;
  }

  get group(): CourseGroup | undefined {
    return (this.course?.parent as CourseGroup | null | undefined) ?? undefined;
  }

  /** The drop-down shows 1 while nothing is chosen. */
  get shownQuantity(): number {
    return this.selectedQuantity === 0 ? 1 : this.selectedQuantity;
  }

  ngOnInit(): void {
    if (!this.selectOptions) {
      this.selectOptions = { header: this.translate.instant('LISTING.QUANTITY') };
    }
    // The stream replays its last notice at once; it is handled before the figures below are set.
    this.subscription = this.mealProvider
      .getFoodSelectionChanges()
      .subscribe((selection) => this.onFoodSelectionChange(selection));
    this.prepare();
  }

  ngOnChanges(changes: SimpleChanges): void {
    // A tile is kept when the person shown changes; the new person's food needs its own figures.
    if (changes['food'] && !changes['food'].firstChange) {
      this.prepare();
    }
  }

  /** Restored quantity, static limit and first option list of the food. */
  private prepare(): void {
    const food = this.food;
    const saved = this.course.getFoodSelection(food.oid);
    if (saved && saved.quantity) {
      food.quantity = saved.quantity;
    }
    this.maxQuantityToSelect = staticMaxQuantity(food.quantity, this.course, this.group);
    this.selectedQuantity = food.quantity || 1;
    const own = this.ownAvailability(food.quantity);
    const count = own === undefined ? this.maxQuantityToSelect : own;
    food.quantitiesListing = quantityOptions(1, Math.max(1, count), this.selectedQuantity);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscription?.unsubscribe();
    clearTimeout(this.reshowTimer);
    clearTimeout(this.settleTimer);
  }

  // ---- limits ----

  getMaxQuantityToSelect(): number {
    return limitOf(this.course.maxSelections) || this.maxQuantityToSelect;
  }

  getChildQuantity(): number {
    const max = limitOf(this.course.maxSelections);
    if (!max || max === UNLIMITED_FOOD_MAX) {
      return this.food.quantity;
    }
    return this.course.childQuantity;
  }

  isValidSelection(): boolean {
    const max = this.getMaxQuantityToSelect();
    return !(max > 0 && this.getChildQuantity() > max);
  }

  canAddSelection(quantity: number): boolean {
    const max = this.getMaxQuantityToSelect();
    return !(max > 0 && this.getChildQuantity() + quantity > max);
  }

  /** The person's picks of the period in this course and its group. */
  cacheFigures(): CacheFigures {
    const cached = this.course.getMealSelectionInCache(this.user.oid, this.mealProvider.getMealSelection());
    return {
      courseTotal: cached?.courseTotal ?? 0,
      courseGroupTotal: cached?.courseGroupTotal ?? 0,
      hasCache: !!cached?.cache && cached.cache.length > 0,
    };
  }

  /** How far the food may go from the person's picks: room + its quantity; absent without a figure. */
  ownAvailability(quantity: number): number | undefined {
    const room = roomLeft(this.course.maxSelections, this.courseGroupMax, this.cacheFigures());
    return room === undefined ? undefined : room + quantity;
  }

  // ---- change notices from the order summary ----

  onFoodSelectionChange(selection: FoodSelection | null | undefined): void {
    if (!selection || !this.food || !this.course) {
      return;
    }
    const person = selection.user as UserEntry | undefined;
    if ((person && String(person.oid) !== String(this.user.oid)) || String(selection.oid) !== String(this.food.oid)) {
      return;
    }
    this.isUpdated = !this.isUpdated;
    const own = this.ownAvailability(this.food.quantity);
    const count = own === undefined ? this.getMaxQuantityToSelect() : own;
    this.food.quantitiesListing = quantityOptions(1, Math.max(1, count), this.food.quantity);
    this.selectedQuantity = 0;
    clearTimeout(this.reshowTimer);
    this.reshowTimer = setTimeout(() => {
      if (this.destroyed) {
        return;
      }
      this.selectedQuantity = this.food.quantity;
      this.cdr.markForCheck();
    }, RESHOW_DELAY_MS);
    this.cdr.markForCheck();
  }

  // ---- the drop-down ----

  /** A choice in the drop-down: once stored, the limits of the other tiles follow at once. */
  setQuantitySelected(value: number, remove = false): void {
    if (this.choose(value, remove)) {
      this.redrawLimits();
    }
    this.cdr.markForCheck();
  }

  /** Applies a choice; answers whether a quantity was stored (only for a food already in the order). */
  private choose(value: number, remove: boolean): boolean {
    const food = this.food;
    const requested = value > 1 ? value : 1;
    const avail = this.mealProvider.getCachedFoodQuantity(this.user, food, this.course, requested, true)?.foodAvail;
    const chosen = typeof avail === 'number' ? avail : requested;
    this.selectedQuantity = chosen;
    food.quantitiesListing = (food.quantitiesListing ?? []).map((o): QuantityOption => ({
      number: o.number,
      isSelected: o.number === chosen,
    }));
    if (food.quantity !== 0) {
      if (remove) {
        this.selectQuantityEvent.emit(0);
      } else {
        this.selectQuantityEvent.emit(chosen);
        if (!this.isValidSelection()) {
          // Over the limit: back to 0 through the tile, and the user hears why.
          this.choose(0, true);
          this.sayWhyRefused(chosen, this.cacheFigures());
          return true;
        }
      }
      // The tile has applied the emitted quantity: store what is now shown, never a refused choice.
      this.storeQuantity();
      return true;
    }
    return false;
  }

  onSelectChange(value: unknown): void {
    const number = Number(value);
    if (Number.isFinite(number)) {
      this.setQuantitySelected(number);
    }
  }

  // ---- the button ----

  /** A tap on the button; one that comes while the last tap's action settles does nothing. */
  onButtonTap(): void {
    if (this.settling) {
      return;
    }
    this.settling = true;
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.settling = false;
      this.cdr.markForCheck();
    }, SETTLE_MS);
    this.onButtonClick(this.food.quantity > 0);
  }

  onButtonClick(remove: boolean): void {
    const food = this.food;
    const course = this.course;
    const courseWasFull = course.isMaxSelectionReached();
    let ok = this.isValidSelection() && !courseWasFull;
    const figures = this.cacheFigures();
    const groupLimit = limitOf((this.group ?? course).maxSelections);

    if (remove) {
      this.removeAction = true;
    } else {
      this.removeAction = false;
      this.focusButton();
    }

    const asked = this.selectedQuantity || 1;
    if (!remove) {
      if (this.selectedQuantity === 0) {
        this.selectedQuantity = 1;
      }
      food.quantity = 0;
      // The room left by the person's picks counts each pick once, this food's included.
      const room = roomLeft(course.maxSelections, groupLimit, figures);
      if (room !== undefined && this.selectedQuantity > room) {
        ok = false;
      }
    }

    if (this.selectedQuantity > 0 && this.canAddSelection(this.selectedQuantity)) {
      this.selectQuantityEvent.emit(this.selectedQuantity);
    }
    if (remove) {
      this.choose(0, true);
    }
    if (!ok) {
      this.choose(0, true);
      this.resetQuantitiesSelected(1);
    }
    if (!remove && food.quantity === 0) {
      this.sayWhyRefused(asked, figures);
    }
    this.storeQuantity();
    this.redrawLimits();
    this.cdr.markForCheck();
  }

  /** The counters moved: every food of the group gets its options again and the tiles redraw their limits. */
  private redrawLimits(): void {
    this.updateQuantitiesListing();
    this.listingRevision.bump();
  }

  resetQuantitiesSelected(marked: number): void {
    this.food.quantitiesListing = quantityOptions(1, this.getMaxQuantityToSelect(), marked);
  }

  /** Recomputes the option lists of every food of the group after the counters moved. */
  updateQuantitiesListing(): void {
    const group = this.group;
    const courses: Course[] = group ? (group.courses ?? []) : [this.course];
    const groupMax = limitOf(group?.maxSelections);
    const groupCount = group?.childQuantity ?? 0;
    for (const course of courses) {
      const foods = (course.foods ?? []) as Food[];
      if (!foods.length) {
        continue;
      }
      const courseMax = limitOf(course.maxSelections);
      // The cache's room depends on the course and the person, not on the food: ask once per course.
      const cached = this.mealProvider.getCachedMaxFoodListing(this.user, foods[0], course)?.foodAvailMax;
      const fromCache = typeof cached === 'number' && cached !== 0 ? cached : undefined;
      for (const food of foods) {
        let base: number;
        if (!courseMax && groupMax) {
          base = Math.max(food.quantity + (groupMax - groupCount), food.quantity);
        } else {
          let r = (course.availableQuantity ?? 0) + food.quantity;
          if (courseMax && groupMax) {
            r = Math.min(r, groupMax - groupCount + food.quantity);
          }
          if (!courseMax) {
            r = UNLIMITED_FOOD_MAX;
          }
          base = Math.max(r, food.quantity);
        }
        const count = fromCache !== undefined ? fromCache + food.quantity : base;
        food.quantitiesListing = quantityOptions(1, count, food.quantity);
      }
    }
  }

  /** An Add that took nothing says why: the course's limit when that one is exceeded, else the group's. */
  private sayWhyRefused(asked: number, figures: CacheFigures): void {
    const course = this.course;
    const group = this.group;
    const courseMax = limitOf(course.maxSelections);
    const groupMax = limitOf(group?.maxSelections);
    const courseUsed = Math.max(figures.courseTotal, course.childQuantity);
    const byCourse = courseMax > 0 && (courseUsed + asked > courseMax || !groupMax);
    const name = byCourse || !group ? course.name : group.name;
    const limit = byCourse ? courseMax : groupMax || this.getMaxQuantityToSelect();
    const text = String(this.translate.instant('LISTING.MAX_SELECTION')) + name;
    void this.utils.presentToastOnce(text.replace(/\{qty\}/gi, String(limit)));
  }

  private storeQuantity(): void {
    const food = this.food;
    const course = this.course;
    course.saveFoodSelection(food.oid, new FoodSelection(food.oid, food.quantity, course.oid, this.user));
    this.mealProvider.saveMealSelection(course.oid, food.oid, food.quantity, food.name, this.user, food);
  }

  // ---- keyboard ----

  onEnterDown(event: Event): void {
    // Enter acts on release, as Space does, and only when it was pressed on this button.
    event.preventDefault();
    this.enterPressed = true;
  }

  onEnterUp(event: Event): void {
    event.preventDefault();
    if (this.enterPressed) {
      this.enterPressed = false;
      this.tap();
    }
  }

  onButtonBlur(): void {
    this.enterPressed = false;
  }

  private tap(): void {
    this.onButtonClick(this.food.quantity > 0);
  }

  private focusButton(): void {
    const button = this.actionButton?.nativeElement;
    if (button) {
      setTimeout(() => button.focus(), 0);
    }
  }
}
