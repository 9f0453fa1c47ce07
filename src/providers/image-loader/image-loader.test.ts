/*
 * Checks how picture references become displayable sources, and how often the meal service is
 * asked on the way. A scripted fake answers each request in turn and records its id, so caching,
 * sharing and repeats all show up as the length of `requests`. Fake timers step through the pauses
 * between repeats.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, defer, of, throwError } from 'rxjs';

import type { MealService } from '../meal/meal.service';
import { ImageLoader, ImageSourceType } from './index';

function setup(answers: (() => Observable<string>)[]) {
  const requests: string[] = [];
  const mealService = {
    getImage: (id: string) =>
      defer(() => {
        requests.push(id);
        const next = answers.shift();
        // Once the script is used up, further requests get an empty text instead of an error.
        return next ? next() : of('');
      }),
  } as unknown as MealService;
  return { loader: new ImageLoader(mealService), requests };
}

const forbidden = () => throwError(() => new HttpErrorResponse({ status: 403 }));

describe('ImageLoader', () => {
  afterEach(() => vi.useRealTimers());

  it('turns a base64 image into a data address and fetches it once per run', () => {
    const { loader, requests } = setup([() => of('QUJD')]);
    const seen: string[] = [];
    let completed = 0;
    // The first round fetches and stores the text; the second is answered from the stored copy, so
    // one request gives two results.
    for (let i = 0; i < 2; i++) {
      loader
        .loadImage({ sourceType: ImageSourceType.BASE64, value: 17 })
        .subscribe({ next: (v) => seen.push(v), complete: () => completed++ });
    }
    expect(requests).toEqual(['17']);
    expect(seen).toEqual(['data:image/jpeg;base64,QUJD', 'data:image/jpeg;base64,QUJD']);
    expect(completed).toBe(2);
    // The collection holds the bare base64 text; the data prefix is added on each delivery.
    expect(loader.checkImageCollection(17)).toBe('QUJD');
  });

  it('shares one request among tiles that ask for the same picture while it is under way', () => {
    vi.useFakeTimers();
    const { loader, requests } = setup([
      () => new Observable<string>((s) => void setTimeout(() => s.next('QUJD'), 50)),
    ]);
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      loader.loadImage({ sourceType: ImageSourceType.BASE64, value: 5 }).subscribe((v) => seen.push(v));
    }
    vi.advanceTimersByTime(50);
    expect(requests).toEqual(['5']);
    expect(seen).toHaveLength(3);
  });

  // Only base64 references need the server. Any other kind returns its value as text, and a null
  // reference gives an empty source.
  it.each([
    [
      'an address',
      { sourceType: ImageSourceType.URL, value: 'https://img.example/a.png' },
      'https://img.example/a.png',
    ],
    ['an unknown kind', { sourceType: 'Other', value: 'x' }, 'x'],
    ['no reference', null, ''],
  ])('passes %s through without a request', (_, reference, source) => {
    const { loader, requests } = setup([]);
    const seen: string[] = [];
    loader.loadImage(reference).subscribe((v) => seen.push(v));
    expect(seen).toEqual([source]);
    expect(requests).toEqual([]);
  });

  it('repeats a failing request 2,000 ms after each failure, four requests in all, then stays silent', () => {
    vi.useFakeTimers();
    // The fifth answer would succeed, so a request beyond the limit would show up as a delivered
    // image.
    const { loader, requests } = setup([forbidden, forbidden, forbidden, forbidden, () => of('late')]);
    const events: string[] = [];
    loader.loadImage({ sourceType: 'Base64', value: 9 }).subscribe({
      next: (v) => events.push(`next ${v}`),
      error: () => events.push('error'),
      complete: () => events.push('complete'),
    });
    expect(requests).toHaveLength(1);
    // One millisecond short of the pause, so the repeat must not have been made yet; the next step
    // completes it.
    vi.advanceTimersByTime(1999);
    expect(requests).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(requests).toHaveLength(2);
    // Requests fall at 0, 2,000, 4,000 and 6,000 ms: the first plus three repeats. The clock now
    // stands at 6,000, when the fourth fails and no repeat is left.
    vi.advanceTimersByTime(4000);
    expect(requests).toHaveLength(4);
    vi.advanceTimersByTime(10000);
    expect(requests).toHaveLength(4);
    // Completion is left out of the check, because a final failure is turned into an empty stream
    // that completes without a value or an error.
    expect(events.filter((e) => e.startsWith('next') || e === 'error')).toEqual([]);
    // Text is stored only when a request delivers it, so a failed picture is not remembered.
    expect(loader.checkImageCollection(9)).toBeUndefined();
  });

  it('delivers the image when a repeat succeeds', () => {
    vi.useFakeTimers();
    const { loader, requests } = setup([forbidden, () => of('T0s=')]);
    const seen: string[] = [];
    loader.loadImage({ sourceType: 'Base64', value: 'a1' }).subscribe((v) => seen.push(v));
    // The first request fails at once, so a single pause is enough to reach the successful answer.
    vi.advanceTimersByTime(2000);
    expect(requests).toHaveLength(2);
    expect(seen).toEqual(['data:image/jpeg;base64,T0s=']);
  });
});
