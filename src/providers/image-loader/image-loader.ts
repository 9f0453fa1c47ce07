import { Injectable } from '@angular/core';
import { EMPTY, Observable, catchError, defer, map, of, retry, tap } from 'rxjs';

import { ImageReference, ImageSourceType } from '../../models/meal/image-reference';
import { MealService } from '../meal/meal.service';

/** Pause before a failed image request is made again. */
export const IMAGE_RETRY_DELAY_MS = 2000;
/** Repeats after the first failed request. */
export const IMAGE_RETRY_COUNT = 3;

const DATA_PREFIX = 'data:image/jpeg;base64,';

/** Turns a course's or food's picture reference into a source an image element can show. */
@Injectable({ providedIn: 'root' })
export class ImageLoader {
  /** Base64 text per image identifier, kept for the whole run. */
  private imageCollection = new Map<string, string>();

  constructor(private readonly mealService: MealService) {}

  /** One displayable source, then completes; nothing at all when the image cannot be had. */
  loadImage(reference: ImageReference | null | undefined): Observable<string> {
    return defer(() => {
      if (!reference) {
        return of('');
      }
      if (reference.sourceType !== ImageSourceType.BASE64) {
        return of(reference.value === undefined || reference.value === null ? '' : String(reference.value));
      }
      const id = String(reference.value);
      const stored = this.getImageCollection(id);
      if (stored !== undefined) {
        return of(DATA_PREFIX + stored);
      }
      return this.mealService.getImage(id).pipe(
        retry({ count: IMAGE_RETRY_COUNT, delay: IMAGE_RETRY_DELAY_MS }),
        tap((text) => this.setImageCollection(id, text)),
        map((text) => DATA_PREFIX + text),
        catchError(() => EMPTY),
      );
    });
  }

  checkImageCollection(id: string | number): string | undefined {
    return this.imageCollection.get(String(id));
  }

  getImageCollection(id: string | number): string | undefined {
    return this.imageCollection.get(String(id));
  }

  setImageCollection(id: string | number, text: string): void {
    this.imageCollection.set(String(id), text);
  }
}
