import { Injectable } from '@angular/core';
import { EMPTY, Observable, catchError, defer, finalize, map, of, retry, shareReplay, tap } from 'rxjs';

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
  /** Requests under way, so that tiles showing the same picture share one. */
  private pending = new Map<string, Observable<string>>();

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
      let request = this.pending.get(id);
      if (!request) {
        request = this.mealService.getImage(id).pipe(
          retry({ count: IMAGE_RETRY_COUNT, delay: IMAGE_RETRY_DELAY_MS }),
          tap((text) => this.setImageCollection(id, text)),
          map((text) => DATA_PREFIX + text),
          catchError(() => EMPTY),
          finalize(() => this.pending.delete(id)),
          shareReplay({ bufferSize: 1, refCount: false }),
        );
        this.pending.set(id, request);
      }
      return request;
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
