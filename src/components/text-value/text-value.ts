import { signal } from '@angular/core';

/** What a text field shows and takes. An Angular form control is one; so is a `TextHolder`. */
export interface TextValue {
  readonly value: string | null;
  setValue(value: string | null): void;
  /** A form control's state, which the field shows as Ionic's touched and invalid marks. */
  readonly touched?: boolean;
  readonly dirty?: boolean;
  readonly invalid?: boolean;
  markAsTouched?(): void;
  markAsDirty?(): void;
}

/**
 * A field's text without Angular's forms, which the sign-in screen does without so that they stay
 * out of the start-up download. It is a signal, so a text set by code shows without being asked.
 */
export class TextHolder implements TextValue {
  private readonly text = signal<string | null>(null);

  get value(): string | null {
    return this.text();
  }

  setValue(value: string | null): void {
    this.text.set(value);
  }
}
