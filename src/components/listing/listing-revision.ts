import { Injectable, signal } from '@angular/core';

/**
 * Tiles and selectors draw only when something they show changes. A pick changes the counters and
 * option lists of other foods of the same group, so every pick bumps this one revision, which all
 * tiles and selectors read in their templates.
 */
@Injectable({ providedIn: 'root' })
export class ListingRevision {
  readonly revision = signal(0);

  bump(): void {
    this.revision.update((n) => n + 1);
  }
}
