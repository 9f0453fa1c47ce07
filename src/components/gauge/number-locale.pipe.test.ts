import { LocaleService } from '../../providers/locale/locale.service';
import { Languages } from '../../providers/language/languages';
import { NumberLocalePipe } from './number-locale.pipe';

const pipeFor = (locale: string | undefined) =>
  new NumberLocalePipe({ getNumberLocale: () => locale } as LocaleService);

describe('NumberLocalePipe', () => {
  it.each([
    [undefined, 2000, undefined, 2000],
    [undefined, '2000', undefined, '2000'],
    ['en-US', 2000, undefined, '2,000'],
    ['en-US', 1234.5678, undefined, '1,234.568'],
    ['en-US', 1234.5678, 1, '1,234.6'],
    ['en-US', 3.5, '1.2-2', '3.50'],
    ['de-DE', 2000.5, undefined, '2.000,5'],
    ['en-US', '650', undefined, '650'],
    ['en-US', 'abc', undefined, 'abc'],
    ['en-US', null, undefined, null],
    ['en-US', '', undefined, ''],
  ])('locale %s writes %j (digits %j) as %j', (locale, value, digits, expected) => {
    expect(pipeFor(locale).transform(value, digits)).toEqual(expected);
  });

  it('gives the same result for the same input', () => {
    const pipe = pipeFor('en-US');
    expect(pipe.transform(98765.4)).toBe(pipe.transform(98765.4));
  });
});

describe('LocaleService', () => {
  afterEach(() => (Languages.currentSetLang = undefined));

  it.each([
    [Languages.EN_US, 'en-US'],
    [Languages.ES, 'es'],
    [undefined, undefined],
    ['fr', undefined],
  ])('language %s gives the number locale %s', (lang, locale) => {
    Languages.currentSetLang = lang;
    expect(new LocaleService().getNumberLocale()).toBe(locale);
  });
});
