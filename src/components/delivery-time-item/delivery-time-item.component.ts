import { ChangeDetectorRef, Component, Input, OnInit } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { DeliveryTime } from '../../models/meal/delivery-time';
import type { PatientMeal } from '../../models/meal/patient-meal';
import type { UserEntry } from '../../models/person/user-entry';
import { FeatureProvider } from '../../providers/feature/feature.provider';
import { SELECT_DELIVERY_TIME_KEY } from '../../providers/meal/delivery-time-storage';
import { DELIVERY_TIME_ASAP_ID, UtilProvider } from '../../providers/util/util.provider';

/** The visit's delivery-time choices, by selection key. */
export type DeliveryTimeSelections = Record<string, DeliveryTime>;

/** The server's text of a slot that stands for "as soon as possible". */
const SERVER_ASAP_TEXT = 'As soon as possible';
const EARLIEST_PRINT_TIME_FEATURE = 'earliestPrintTime';

/** The delivery-time choice of one person's meal on the order summary. */
@Component({
  selector: 'delivery-time-item',
  templateUrl: './delivery-time-item.component.html',
  styleUrls: ['./delivery-time-item.component.scss'],
  standalone: false,
})
export class DeliveryTimeItemComponent implements OnInit {
  @Input() user: UserEntry | undefined;
  @Input() meal: PatientMeal | undefined;

  mealCutoffState: string | undefined;
  deliveryTimes: DeliveryTime[] = [];
  deliveryTimesObj: Record<string, DeliveryTime> = {};
  orderedDeliveryTimes: DeliveryTime[] = [];
  selectedTime: number | undefined;
  features: string | null | undefined;
  selectOptions: { header: string };

  constructor(
    private readonly featureProvider: FeatureProvider,
    private readonly translate: TranslateService,
    private readonly utils: UtilProvider,
    private readonly changeDetector: ChangeDetectorRef,
  ) {
    this.selectOptions = { header: this.translate.instant('DELIVERY_TIMES.TITLE_TEXT') as string };
  }

  async ngOnInit(): Promise<void> {
    this.mealCutoffState = this.meal?.mealCutoffState;
    this.deliveryTimes = [...(this.meal?.deliveryTimes ?? [])];
    this.features = await this.featureProvider.getFeatures().catch(() => null);
    this.removeOldTimes();
    this.selectDeliveryTime();
    this.changeDetector.markForCheck();
  }

  /** The person whose meal this is. */
  get patient(): UserEntry | undefined {
    return this.user;
  }

  get selectDeliveryTimeKey(): string {
    const person = this.patient?.oid ?? '';
    const meal = this.meal;
    if (!meal) {
      return `${person}--`;
    }
    return `${person}-${meal.oid}-${meal.mealName}${meal.mealOid}-${meal.mealCutoffState}`;
  }

  /** The slots still open, sorted by deadline, with "as soon as possible" in front where it applies. */
  removeOldTimes(now: Date = new Date()): void {
    if (this.deliveryTimes.length === 0) {
      return;
    }
    this.deliveryTimesObj = {};
    this.orderedDeliveryTimes = [];
    this.selectedTime = undefined;
    const open = this.deliveryTimes.filter((slot) => {
      const deadline = this.utils.parseISOLocalDate(slot.latestOrderTime ?? '');
      if (!(deadline.getTime() > now.getTime())) {
        return false;
      }
      slot.latestOrderTimeISOLocalDate = deadline;
      return true;
    });
    open.sort((a, b) => a.latestOrderTimeISOLocalDate!.getTime() - b.latestOrderTimeISOLocalDate!.getTime());
    const entries: DeliveryTime[] = this.offersAsap(now) ? [this.asapEntry(), ...open] : open;

    let fallback = entries[0]?.oid ?? undefined;
    const current = this.meal?.selectedDeliveryTime?.oid;
    for (const entry of entries) {
      const copy = { ...entry };
      this.deliveryTimesObj[String(entry.oid)] = copy;
      this.orderedDeliveryTimes.push(copy);
      if (current !== undefined && current !== null && entry.oid === current) {
        fallback = entry.oid;
      }
    }
    if (this.mealCutoffState === 'Future' && this.orderedDeliveryTimes.length > 0) {
      this.orderedDeliveryTimes = this.orderedDeliveryTimes.filter((entry) => entry.deliveryTime !== SERVER_ASAP_TEXT);
      if (this.orderedDeliveryTimes.length > 0) {
        this.selectedTime = this.orderedDeliveryTimes[0].oid ?? undefined;
      }
    }
    if (this.selectedTime === undefined) {
      this.selectedTime = fallback ?? undefined;
    }
    this.meal?.setCurrentSelectedDeliveryTime(
      this.selectedTime === undefined ? null : (this.deliveryTimesObj[String(this.selectedTime)] ?? null),
    );
  }

  /** Restores this card's choice of the visit, when that slot is still offered. */
  selectDeliveryTime(): void {
    const stored = this.getSelectDeliveryTime();
    const entry = stored ? this.offered(stored.oid) : undefined;
    if (entry && entry.oid !== undefined && entry.oid !== null) {
      this.selectedTime = entry.oid;
      this.meal?.setCurrentSelectedDeliveryTime(entry);
    }
  }

  pickDeliveryTime(oid: number | string | null | undefined): void {
    const entry = this.offered(oid);
    if (!entry) {
      return;
    }
    this.selectedTime = entry.oid ?? undefined;
    this.meal?.setCurrentSelectedDeliveryTime(entry);
    this.setSelectDeliveryTime(entry);
  }

  onSelectChange(value: unknown): void {
    this.pickDeliveryTime(value as number);
  }

  getSelectDeliveryTimeFromStorage(): DeliveryTimeSelections {
    try {
      const parsed: unknown = JSON.parse(sessionStorage.getItem(SELECT_DELIVERY_TIME_KEY) ?? 'null');
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as DeliveryTimeSelections) : {};
    } catch {
      // Unreadable or no per-visit store: no choices.
      return {};
    }
  }

  saveSelectDeliveryTimeToStorage(selections: DeliveryTimeSelections): void {
    try {
      sessionStorage.setItem(SELECT_DELIVERY_TIME_KEY, JSON.stringify(selections));
    } catch {
      // No per-visit store: the choice lives on in the meal only.
    }
  }

  getSelectDeliveryTime(): DeliveryTime | undefined {
    const stored = this.getSelectDeliveryTimeFromStorage()[this.selectDeliveryTimeKey];
    return stored && typeof stored === 'object' ? stored : undefined;
  }

  setSelectDeliveryTime(entry: DeliveryTime): void {
    const selections = this.getSelectDeliveryTimeFromStorage();
    selections[this.selectDeliveryTimeKey] = entry;
    this.saveSelectDeliveryTimeToStorage(selections);
  }

  private offered(oid: number | string | null | undefined): DeliveryTime | undefined {
    if (oid === undefined || oid === null) {
      return undefined;
    }
    return this.orderedDeliveryTimes.find((entry) => String(entry.oid) === String(oid));
  }

  private offersAsap(now: Date): boolean {
    if (this.mealCutoffState !== 'Current') {
      return false;
    }
    if (!String(this.features ?? '').includes(EARLIEST_PRINT_TIME_FEATURE)) {
      return true;
    }
    const earliest = this.meal?.earliestPrintTime;
    if (!earliest) {
      return false;
    }
    // Offered once the day's earliest print time has passed.
    return !this.utils.canAddASAPToMealtimeOption(String(now.getHours()), String(now.getMinutes()), earliest);
  }

  private asapEntry(): DeliveryTime {
    const entry = new DeliveryTime();
    entry.oid = DELIVERY_TIME_ASAP_ID;
    entry.latestOrderTime = '';
    entry.deliveryTime = this.translate.instant('ASAP.REGULAR') as string;
    return entry;
  }
}
