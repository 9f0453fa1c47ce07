import { Component, CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, Validators } from '@angular/forms';

import { TextHolder, TextValue } from './text-value';
import { TextValueModule } from './text-value.module';

// The element stays undefined here: what is tested is the binding between the holder and the
// element's `value` and `ionInput`, which Ionic's input reads and fires.
@Component({
  template: `<ion-input [appTextValue]="field"><span class="inside"></span></ion-input>`,
  standalone: false,
})
class HostComponent {
  field: TextValue = new TextHolder();
}

@NgModule({ declarations: [HostComponent], imports: [TextValueModule], schemas: [CUSTOM_ELEMENTS_SCHEMA] })
class HostModule {}

type Field = HTMLElement & { value?: string | number | null };

async function render(field: TextValue) {
  TestBed.configureTestingModule({ imports: [HostModule] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.field = field;
  fixture.detectChanges();
  await fixture.whenStable();
  const input = (fixture.nativeElement as HTMLElement).querySelector('ion-input') as unknown as Field;
  const type = async (value: string | number | null, from: Element = input) => {
    input.value = value;
    from.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    await fixture.whenStable();
  };
  return { fixture, input, type };
}

describe('TextValueDirective', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows a text set by code, without being asked to draw again', async () => {
    const field = new TextHolder();
    const { fixture, input } = await render(field);
    expect(input.value).toBeNull();
    // Set by code, as the debug build fills the sign-in fields.
    field.setValue('dev@example.com');
    await fixture.whenStable();
    expect(input.value).toBe('dev@example.com');
  });

  it.each([
    ['a text holder', () => new TextHolder()],
    ['a form control', () => new FormControl<string | null>(null)],
  ])('takes each keystroke into %s, as text', async (_label, make) => {
    const field = make();
    const { input, type } = await render(field);
    for (const [typed, taken] of [
      ['a', 'a'],
      ['ab', 'ab'],
      [42, '42'],
      ['', ''],
      [null, null],
    ] as const) {
      await type(typed);
      expect(field.value).toBe(taken);
    }
    // A keystroke event from inside the input also carries the input's own value.
    await type('abc', input.querySelector('.inside')!);
    expect(field.value).toBe('abc');
  });
});

@Component({
  template: `<ion-item><ion-input [appTextValue]="field"></ion-input></ion-item>`,
  standalone: false,
})
class ItemHostComponent {
  field: TextValue = new FormControl<string | null>(null, Validators.required);
}

@NgModule({ declarations: [ItemHostComponent], imports: [TextValueModule], schemas: [CUSTOM_ELEMENTS_SCHEMA] })
class ItemHostModule {}

describe('TextValueDirective on a form control', () => {
  afterEach(() => TestBed.resetTestingModule());

  async function renderInItem(field: TextValue) {
    TestBed.configureTestingModule({ imports: [ItemHostModule] });
    const fixture = TestBed.createComponent(ItemHostComponent);
    fixture.componentInstance.field = field;
    fixture.detectChanges();
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const input = host.querySelector('ion-input') as unknown as Field;
    const item = host.querySelector('ion-item')!;
    // Ionic's own elements, where defined, add marks of their own (focusable and the like).
    const states = ['ion-touched', 'ion-untouched', 'ion-dirty', 'ion-pristine', 'ion-valid', 'ion-invalid'];
    const marks = (el: Element) => [...el.classList].filter((c) => states.includes(c)).sort();
    return { fixture, input, item, marks };
  }

  it('marks a required field left empty as touched and invalid, on the field and its item, and clears it once typed', async () => {
    const { fixture, input, item, marks } = await renderInItem(
      new FormControl<string | null>(null, Validators.required),
    );
    expect(marks(input)).toEqual(['ion-pristine', 'ion-untouched', 'ion-invalid'].sort());
    input.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    await fixture.whenStable();
    expect(marks(input)).toEqual(['ion-invalid', 'ion-pristine', 'ion-touched']);
    expect(marks(item)).toEqual(['ion-invalid', 'ion-pristine', 'ion-touched']);
    input.value = 'x';
    input.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    await fixture.whenStable();
    expect(marks(item)).toEqual(['ion-dirty', 'ion-touched', 'ion-valid']);
    expect(item.classList.contains('item-has-value')).toBe(true);
  });

  it('leaves a plain text holder without marks', async () => {
    const { fixture, input, item, marks } = await renderInItem(new TextHolder());
    input.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    await fixture.whenStable();
    expect([...marks(input), ...marks(item)]).toEqual([]);
  });
});
