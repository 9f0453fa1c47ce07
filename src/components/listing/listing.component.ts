import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  Input,
  OnDestroy,
  OnInit,
  Output,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import type { InstitutionOptions } from '../../models/account/institution-options';
import type { Course } from '../../models/meal/course';
import { showsItemPrice } from '../../models/meal/guest-billing';
import { amountText } from '../../models/meal/money';
import type { CourseGroup } from '../../models/meal/course-group';
import type { Food } from '../../models/meal/food';
import { limitOf } from '../../models/meal/limits';
import { formatNutritionText } from '../../models/meal/nutrient-entry';
import type { UserEntry } from '../../models/person/user-entry';
import { AccountProvider } from '../../providers/account/account.provider';
import { ImageLoader } from '../../providers/image-loader/image-loader';
import { PRICE_NOT_BILLABLE_KEY } from '../../providers/meal/guest-pricing';
import { MealProvider } from '../../providers/meal/meal.provider';
import { UtilProvider } from '../../providers/util/util.provider';
import { ListingRevision } from './listing-revision';

/**
 * The limit toast of a tap on a full course or group, or none when the tile may unfold. The
 * course counts as full once the person's cached total of it has reached its limit; the food's
 * own quantity is already part of that total.
 */
export function limitMessage(
  food: Food,
  template: string,
  figures: { courseTotal: number; courseGroupTotal: number; hasCache: boolean },
): string | undefined {
  const course = food.parent as Course;
  const group = (course.parent as CourseGroup | null | undefined) ?? undefined;
  const courseMax = limitOf(course.maxSelections);
  const groupMax = limitOf(group?.maxSelections);
  const courseFigure = courseMax || food.quantity || 0;
  const reached = food.isMaxSelectionReached();
  const full =
    figures.hasCache &&
    ((courseMax > 0 && figures.courseTotal >= courseMax) || (groupMax > 0 && figures.courseGroupTotal >= groupMax));
  if (!reached && !full) {
    return undefined;
  }
  let name: string;
  let figure: number;
  const groupName = group?.name ?? course.name;
  const groupFigure = groupMax || courseMax;
  if (courseMax) {
    const groupIsTheLimit =
      (food.quantity === 0 && course.childQuantity === 0) ||
      (course.childQuantity < courseMax && groupMax > 0 && group?.childQuantity === groupMax);
    if (groupIsTheLimit) {
      name = groupName;
      figure = groupFigure;
    } else {
      name = course.name;
      figure = courseFigure;
    }
  } else {
    name = groupName;
    figure = groupFigure;
  }
  return (template + name).replace(/\{qty\}/gi, String(figure));
}

/** One menu item on the menus screen; a tap unfolds its quantity row. */
@Component({
  selector: 'listing',
  templateUrl: './listing.component.html',
  styleUrls: ['./listing.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ListingComponent implements OnInit, OnDestroy {
  @Input({ required: true }) courseItem!: Food;
  @Input() tileTitle = '';
  @Input() course: Course | undefined;
  @Input() type = 'courseItemTile';
  @Input({ required: true }) user!: UserEntry;
  @Input() courseMax: number | null | undefined;
  @Input() courseGroupMax: number | null | undefined;
  @Input() flatFee: string | null | undefined;

  @Output() readonly changeQuantityEvent = new EventEmitter<Food>();

  expanded = false;
  imageSource: string | undefined;
  options: InstitutionOptions | undefined;

  private imageSubscription?: Subscription;

  constructor(
    private readonly imageLoader: ImageLoader,
    private readonly accountProvider: AccountProvider,
    private readonly mealProvider: MealProvider,
    private readonly utils: UtilProvider,
    private readonly translate: TranslateService,
    private readonly cdr: ChangeDetectorRef,
    readonly listingRevision: ListingRevision,
  ) {}

  /**
   * Read from the food on show: a tile is kept when the person shown changes, and each person's
   * menu holds its own foods and prices.
   */
  get itemPrice(): string {
    return amountText(this.courseItem.price);
  }

  get nutritionText(): string {
    return formatNutritionText(this.courseItem.nutrition);
  }

  get showPrice(): boolean {
    return showsItemPrice(this.user, this.options, this.flatFee);
  }

  /** A price this person may not be charged from: shown as not available, and the food cannot be picked. */
  get priceNotBillable(): boolean {
    return this.mealProvider.cannotBillPick(this.user, this.courseItem.price, this.options, this.flatFee);
  }

  get reached(): boolean {
    return this.courseItem.isMaxSelectionReached();
  }

  get showQuantityRow(): boolean {
    return (this.expanded && !this.reached) || this.courseItem.quantity > 0;
  }

  ngOnInit(): void {
    const reference = this.course ? this.course.image : this.courseItem.image;
    if (reference) {
      this.imageSubscription = this.imageLoader.loadImage(reference).subscribe({
        next: (source) => {
          this.imageSource = source || undefined;
          this.cdr.markForCheck();
        },
        error: () => undefined,
      });
    }
    this.options = this.accountProvider.getOptionData();
  }

  ngOnDestroy(): void {
    this.imageSubscription?.unsubscribe();
  }

  onItemClick(food: Food): void {
    requestAnimationFrame(() => {
      this.onItemClick2(food);
      this.cdr.markForCheck();
    });
  }

  onItemClick2(food: Food): void {
    if (food.quantity === 0 && this.priceNotBillable) {
      void this.utils.presentTranslatedToast(PRICE_NOT_BILLABLE_KEY);
      return;
    }
    const course = food.parent as Course;
    const cached = course.getMealSelectionInCache(this.user.oid, this.mealProvider.getMealSelection());
    const message = limitMessage(food, this.translate.instant('LISTING.MAX_SELECTION'), {
      courseTotal: cached?.courseTotal ?? 0,
      courseGroupTotal: cached?.courseGroupTotal ?? 0,
      hasCache: !!cached?.cache && cached.cache.length > 0,
    });
    if (message !== undefined) {
      void this.utils.presentToastOnce(message);
      return;
    }
    this.expanded = !this.expanded;
  }

  setQuantitySelected(quantity: number, food: Food): void {
    const diff = quantity - food.quantity;
    if (diff !== 0) {
      const course = food.parent as Course;
      course.childQuantity += diff;
      const group = course.parent as CourseGroup | null | undefined;
      if (group) {
        group.childQuantity += diff;
      }
    }
    food.quantity = quantity;
    this.changeQuantityEvent.emit(food);
  }
}
