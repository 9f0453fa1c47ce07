import { Pipe, PipeTransform } from '@angular/core';

import { LocaleService } from '../../providers/locale/locale.service';

/** "minInt.minFrac-maxFrac", as Angular's number pipe writes it (for example "1.0-2"). */
const DIGITS_INFO = /^(\d+)?(?:\.(\d+)(?:-(\d+))?)?$/;

function digitOptions(digits: string | number | undefined): Intl.NumberFormatOptions {
  if (digits === undefined || digits === null || digits === '') {
    return {};
  }
  if (typeof digits === 'number') {
    return Number.isInteger(digits) && digits >= 0 && digits <= 20 ? { maximumFractionDigits: digits } : {};
  }
  const match = DIGITS_INFO.exec(digits);
  if (!match) {
    return {};
  }
  const options: Intl.NumberFormatOptions = {};
  if (match[1] !== undefined) {
    options.minimumIntegerDigits = Math.min(21, Math.max(1, Number(match[1])));
  }
  if (match[2] !== undefined) {
    options.minimumFractionDigits = Math.min(20, Number(match[2]));
    options.maximumFractionDigits = Math.max(options.minimumFractionDigits, Math.min(20, Number(match[3] ?? 3)));
  }
  return options;
}

/** A number in the number format of the locale in force; unchanged without one. */
@Pipe({ name: 'numberLocale', standalone: false })
export class NumberLocalePipe implements PipeTransform {
  constructor(private readonly localeService: LocaleService) {}

  transform<T>(value: T, digits?: string | number): string | T {
    const locale = this.localeService.getNumberLocale();
    if (!locale || value === null || value === undefined || value === '' || typeof value === 'boolean') {
      return value;
    }
    const number = typeof value === 'number' ? value : Number(value);
    if (!Number.isFinite(number)) {
      return value;
    }
    try {
      return new Intl.NumberFormat(locale, digitOptions(digits)).format(number);
    } catch {
      // A locale the formatter does not know leaves the value as it came.
      return value;
    }
  }
}
