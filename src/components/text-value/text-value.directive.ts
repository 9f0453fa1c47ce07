import { Directive, ElementRef, HostBinding, HostListener, Input } from '@angular/core';

import { TextValue } from './text-value';

type TextElement = HTMLElement & { value?: string | number | null };

/** Binds an Ionic text input to a `TextValue` both ways: the value shows, each keystroke is taken. */
@Directive({ selector: 'ion-input[appTextValue]', standalone: false })
export class TextValueDirective {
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
  }
}
