import { Injectable } from '@angular/core';
import { take } from 'rxjs';

import { FeatureService } from './feature.service';
import { DeviceStore } from '../device-store/device-store.provider';

/** The enrollment's features: a list of names. */
export type FeatureList = string[];

export const FILTERED_MEALS_FEATURE = 'filteredMeals';
export const CANCEL_ORDER_FEATURE = 'cancelOrder';
export const EARLIEST_PRINT_TIME_FEATURE = 'earliestPrintTime';

/** Holds the enrollment's feature list, stored on the device as the server's text. */
@Injectable({ providedIn: 'root' })
export class FeatureProvider {
  readonly STORAGE_KEY_ITEMS = 'getFeatures';
  enrollmentId = '';
  features: FeatureList | null = null;

  private useMinVersion = true;

  constructor(
    private readonly featureService: FeatureService,
    private readonly device: DeviceStore,
  ) {}

  /** True while meals are not to be requested per date and meal. */
  get minVersion(): boolean {
    return this.useMinVersion;
  }

  async getFeatures(): Promise<string | null> {
    const store = await this.device.ready();
    return (await store.get(this.STORAGE_KEY_ITEMS)) ?? null;
  }

  /** Requests the features; resolves with the answer text at once, parsing it once stored. */
  setFeatures(enrollmentId: string): Promise<string> {
    this.enrollmentId = enrollmentId;
    return new Promise<string>((resolve, reject) => {
      this.featureService
        .getFeatures(enrollmentId)
        .pipe(take(1))
        .subscribe({
          next: (text) => {
            resolve(text);
            this.device
              .ready()
              .then((store) => store.set(this.STORAGE_KEY_ITEMS, text))
              .then(() => this.takeFeatures(text))
              .catch(() => undefined);
          },
          error: (error: unknown) => reject(error),
        });
    });
  }

  async clearCache(): Promise<void> {
    this.useMinVersion = true;
    this.features = null;
    const store = await this.device.ready();
    await store.set(this.STORAGE_KEY_ITEMS, null);
  }

  private takeFeatures(text: string | null | undefined): void {
    if (!text) {
      this.useMinVersion = true;
      return;
    }
    try {
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed)) {
        throw new Error('Feature list is not a list');
      }
      this.features = parsed as FeatureList;
      this.useMinVersion = !parsed.includes(FILTERED_MEALS_FEATURE);
    } catch {
      this.useMinVersion = true;
    }
  }
}
