import { Component, CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';

import { IonicValueModule } from './ionic-value.module';

// The elements stay undefined here: what is tested is the binding between the model and the
// element's properties and events, which Ionic's elements read and fire.
@Component({
  template: `
    <ion-item>
      <ion-select [(ngModel)]="method" [disabled]="locked">
        <ion-select-option value="card"></ion-select-option>
      </ion-select>
    </ion-item>
    <ion-checkbox [(ngModel)]="ofAge"></ion-checkbox>
  `,
  standalone: false,
})
class HostComponent {
  method: string | undefined = 'card';
  ofAge: boolean | undefined;
  locked = false;
}

@NgModule({
  declarations: [HostComponent],
  imports: [FormsModule, IonicValueModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class HostModule {}

type Field = HTMLElement & { value?: unknown; checked?: boolean; disabled?: boolean };

async function render() {
  TestBed.configureTestingModule({ imports: [HostModule] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const select = root.querySelector('ion-select') as Field;
  const checkbox = root.querySelector('ion-checkbox') as Field;
  const settle = async () => {
    // The test writes the host's fields directly, which Angular is not told of.
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    await fixture.whenStable();
    // Ionic copies the form classes in the next frame.
    await new Promise((resolve) => setTimeout(resolve, 50));
  };
  return { fixture, host: fixture.componentInstance, select, checkbox, settle };
}

function fire(target: Element, type: string) {
  target.dispatchEvent(new CustomEvent(type, { bubbles: true }));
}

describe('IonicValueDirective', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows the model: the select its value, the checkbox ticked only for true', async () => {
    const { host, select, checkbox, settle } = await render();
    expect(select.value).toBe('card');
    expect(checkbox.checked).toBe(false);
    for (const [model, ticked] of [
      [true, true],
      [false, false],
      [undefined, false],
    ] as const) {
      host.ofAge = model;
      host.method = model ? 'cash' : undefined;
      await settle();
      expect(checkbox.checked).toBe(ticked);
      expect(select.value).toBe(model ? 'cash' : undefined);
    }
  });

  it('takes the element’s change into the model, and only its own', async () => {
    const { host, select, checkbox, settle } = await render();
    select.value = 'cash';
    fire(select, 'ionChange');
    checkbox.checked = true;
    fire(checkbox, 'ionChange');
    await settle();
    expect(host.method).toBe('cash');
    expect(host.ofAge).toBe(true);

    // A change event bubbling up from an element inside is not the select's own.
    const option = select.querySelector('ion-select-option')!;
    select.value = 'voucher';
    fire(option, 'ionChange');
    await settle();
    expect(host.method).toBe('cash');
  });

  it('disables the element with the control, and marks it and its item touched on blur', async () => {
    const { host, select, settle } = await render();
    host.locked = true;
    await settle();
    expect(select.disabled).toBe(true);

    expect(select.classList).not.toContain('ion-touched');
    fire(select, 'ionBlur');
    await settle();
    expect(select.classList).toContain('ion-touched');
    expect(select.closest('ion-item')!.classList).toContain('ion-touched');
  });
});
