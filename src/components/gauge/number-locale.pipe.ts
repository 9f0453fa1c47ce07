import { Pipe, PipeTransform } from '@angular/core';

import { LocaleService } from './locale.service';

/** A number in the number format of the locale in force; unchanged without one. */
@Pipe({ name: 'numberLocale', standalone: false })
export class NumberLocalePipe implements PipeTransform {
  constructor(private readonly localeService: LocaleService) {}

  transform(value: number | string | null | undefined, digits?: number): string | number | null | undefined {
    const locale = this.localeService.getNumberLocale();
    const number = typeof value === 'number' ? value : Number(value);
    if (!locale || value === null || value === undefined || value === '' || !Number.isFinite(number)) {
      return value;
    }
    const options: Intl.NumberFormatOptions = digits === undefined ? {} : { maximumFractionDigits: digits };
    return new Intl.NumberFormat(locale, options).format(number);
  }
}
