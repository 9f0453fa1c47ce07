import { Directive, DoCheck, ElementRef, HostBinding, HostListener, Input } from '@angular/core';
import { TextValue } from './text-value';

type TextElement = HTMLElement & { value?: string | number | null };

/** Ionic's marks of a field's state, as its own form binding sets them on the field and its item. */
const MARKS = ['ion-touched', 'ion-untouched', 'ion-dirty', 'ion-pristine', 'ion-valid', 'ion-invalid'];

/**
 * Binds an Ionic text input to a `TextValue` both ways: the value shows, each keystroke is taken.
 * A form control's touched, dirty and invalid state shows on the field and its item as with
 * Ionic's own form binding, so that a required field left empty is marked once it is left.
 */
@Directive({ selector: 'ion-input[appTextValue]', standalone: false })
export class TextValueDirective implements DoCheck {
  @Input({ required: true }) appTextValue!: TextValue;

  constructor(private readonly elementRef: ElementRef<TextElement>) {}

  @HostBinding('value')
  get value(): string | null {
    return this.appTextValue.value;
  }

  /** The input's own value, read from the element: an event from inside it says nothing of it. */
  @HostListener('ionInput')
  typed(): void {
    const value = this.elementRef.nativeElement.value;
    this.appTextValue.setValue(value == null ? null : String(value));
    this.appTextValue.markAsDirty?.();
    this.showMarks();
  }

  @HostListener('ionBlur')
  left(): void {
    this.appTextValue.markAsTouched?.();
    this.showMarks();
  }

  /** A state changed by code (a reset, a submit that marks every field) shows too. */
  ngDoCheck(): void {
    this.showMarks();
  }

  private showMarks(): void {
    const field = this.appTextValue;
    if (field.touched === undefined) return;
    const marks = [
      field.touched ? 'ion-touched' : 'ion-untouched',
      field.dirty ? 'ion-dirty' : 'ion-pristine',
      field.invalid ? 'ion-invalid' : 'ion-valid',
    ];
    const input = this.elementRef.nativeElement;
    const item = input.closest('ion-item');
    for (const el of item ? [input, item] : [input]) {
      const differs = MARKS.some((mark) => el.classList.contains(mark) !== marks.includes(mark));
      if (!differs) continue;
      el.classList.remove(...MARKS);
      el.classList.add(...marks);
    }
    item?.classList.toggle('item-has-value', !!field.value);
  }
}
