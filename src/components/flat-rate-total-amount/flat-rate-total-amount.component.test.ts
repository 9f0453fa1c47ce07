import { ChangeDetectorRef, Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateModule, TranslateService } from '@ngx-translate/core';

import { useTextTable } from '../../testing/text-tables';
import { FlatRateTotalAmountModule } from './flat-rate-total-amount.module';

@Component({
  template: `<flat-rate-total-amount
    [subTotal]="subTotal"
    [tax]="tax"
    [taxRatePorcentage]="rate"
    [total]="total"
  ></flat-rate-total-amount>`,
  standalone: false,
})
class HostComponent {
  subTotal = '';
  tax: string | undefined;
  rate: number | undefined;
  total = '';
}

@NgModule({ declarations: [HostComponent], imports: [FlatRateTotalAmountModule] })
class HostModule {}

function readRows(root: HTMLElement) {
  return Array.from(root.querySelectorAll('ion-row')).map((row) =>
    Array.from(row.querySelectorAll('ion-col')).map((col) => col.textContent?.replace(/\s+/g, ' ').trim()),
  );
}

function render(fields: Partial<HostComponent>) {
  TestBed.configureTestingModule({
    imports: [HostModule, TranslateModule.forRoot()],
    providers: [provideIonicAngular()],
  });
  const translate = TestBed.inject(TranslateService);
  useTextTable(translate, 'en');
  const fixture = TestBed.createComponent(HostComponent);
  Object.assign(fixture.componentInstance, fields);
  fixture.detectChanges();
  return { fixture, rows: readRows(fixture.nativeElement) };
}

describe('FlatRateTotalAmountComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    [
      'flat fee: no tax line, subtotal and total alike',
      { subTotal: '17.00', tax: undefined, rate: undefined, total: '17.00' },
      [
        ['SUBTOTAL', '$17.00'],
        ['TOTAL', '$17.00'],
      ],
    ],
    [
      'itemized with a rate of 0.0825 on 10.00',
      { subTotal: '10.00', tax: '0.83', rate: 0.0825 * 100, total: '10.83' },
      [
        ['SUBTOTAL', '$10.00'],
        ['TAX (8.25%)', '$0.83'],
        ['TOTAL', '$10.83'],
      ],
    ],
    [
      'itemized without a rate: the tax line shows 0 per cent',
      { subTotal: '4.00', tax: '0.00', rate: 0, total: '4.00' },
      [
        ['SUBTOTAL', '$4.00'],
        ['TAX (0%)', '$0.00'],
        ['TOTAL', '$4.00'],
      ],
    ],
    [
      'a rate of 0.07 shows 7 per cent',
      { subTotal: '1.00', tax: '0.07', rate: 0.07 * 100, total: '1.07' },
      [
        ['SUBTOTAL', '$1.00'],
        ['TAX (7%)', '$0.07'],
        ['TOTAL', '$1.07'],
      ],
    ],
  ])('%s', (_, fields, expected) => {
    expect(render(fields).rows).toEqual(expected);
  });

  it('choosing the debit card changes no amount', () => {
    const { fixture, rows } = render({ subTotal: '10.00', tax: '0.83', rate: 8.25, total: '10.83' });
    const host = fixture.componentInstance;
    const card = fixture.debugElement.children[0];
    card.componentInstance.paymentMethod = 'm';
    card.injector.get(ChangeDetectorRef).markForCheck();
    fixture.detectChanges();
    expect(readRows(fixture.nativeElement)).toEqual(rows);
    expect([host.subTotal, host.tax, host.total]).toEqual(['10.00', '0.83', '10.83']);
  });
});
