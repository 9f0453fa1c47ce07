import { FormControl } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';

import { EmailValidator } from './email-validator';
import { withPasswordChecklist } from './password-checklist';
import { PasswordRule, validatePasswordRules } from './password-rule';
import { RegexValidator } from './regex-validator';

const translate = { instant: (key: string) => `<${key}>` } as unknown as TranslateService;

describe('password checklist', () => {
  it('builds the five rules once, in order, with their texts, all unmet for an absent value', () => {
    const rules: PasswordRule[] = [];
    validatePasswordRules(rules, undefined, translate);
    expect(rules.map((r) => [r.rule, r.valid, r.text])).toEqual(
      [1, 2, 3, 4, 5].map((n) => [`REQUIREMENT_RULE_${n}`, false, `<COMMON.PASSWORD.REQUIREMENT_RULE_${n}>`]),
    );
    const first = rules[0];
    validatePasswordRules(rules, 'abc', translate);
    expect(rules).toHaveLength(5);
    expect(rules[0]).toBe(first);
  });

  it.each([
    ['Abcdefg1!', [true, true, true, true, true]],
    ['abcdefgh', [true, false, false, false, true]],
    ['        ', [false, false, true, false, true]],
    ['ABCDEFG1', [false, true, false, true, true]],
    ['Ab1!', [true, true, true, true, false]],
    ['ñandú', [true, false, true, false, false]],
    ['ÄÖÜ', [false, true, true, false, false]],
    ['12345678', [false, false, false, true, true]],
    ['', [false, false, false, false, false]],
  ])('%j meets %j', (password, expected) => {
    const rules = validatePasswordRules([], password, translate);
    expect(rules.map((r) => r.valid)).toEqual(expected);
  });

  it('follows each new value', () => {
    const rules = validatePasswordRules([], 'Abcdefg1!', translate);
    validatePasswordRules(rules, 'abc', translate);
    expect(rules.map((r) => r.valid)).toEqual([true, false, false, false, false]);
  });
});

describe('EmailValidator', () => {
  const notEmail = '<VALIDATOR.NOT_EMAIL>\n';

  it.each([
    ['user@example.com', true],
    ['First.Last@Example.COM', true],
    ['a+b_c-d@sub-domain.example.org', true],
    ['x@-a.bc', true],
    ['"quoted @ \\"odd\\""@example.com', true],
    ['user@[192.168.0.1]', true],
    ['user@[999.1.22.333]', true],
    ['userexample.com', false],
    ['.user@example.com', false],
    ['user.@example.com', false],
    ['us..er@example.com', false],
    ['user@example.c', false],
    ['user@example.c0m', false],
    ['user@example', false],
    ['us er@example.com', false],
    ['us\u00a0er@example.com', false],
    ['"line\nbreak"@example.com', false],
    ['user@[1.2.3]', false],
    ['user@[1.2.3.4444]', false],
    ['user@exam_ple.com', false],
    ['user@@example.com', false],
  ])('%j valid: %s', (address, valid) => {
    const result = new EmailValidator(translate).validate(address);
    expect(result).toEqual({ isValid: valid, errorMessage: valid ? '' : notEmail });
  });

  it.each([[''], [null], [undefined]])('empty input %j gives the empty-address message', (value) => {
    expect(new EmailValidator(translate).validate(value)).toEqual({
      isValid: false,
      errorMessage: '<VALIDATOR.EMPTY_EMAIL_ERROR>',
    });
  });

  it('a base validator joins the messages of every failed pattern, one line each', () => {
    const validator = new RegexValidator();
    validator.regexPatterns = [
      { value: /a/, errorMessage: 'needs a' },
      { value: /b/, errorMessage: 'needs b' },
      { value: /c/, errorMessage: 'needs c' },
    ];
    expect(validator.validate('b')).toEqual({ isValid: false, errorMessage: 'needs a\nneeds c\n' });
    expect(validator.validate('abc')).toEqual({ isValid: true, errorMessage: '' });
  });
});

describe('withPasswordChecklist', () => {
  class Screen extends withPasswordChecklist(class {}) {
    readonly translate = translate;
    follow(control: FormControl<string | null>) {
      return this.followPasswordControl(control);
    }
  }

  it('evaluates the control at once, follows each change until unsubscribed, and flips one eye flag', () => {
    const screen = new Screen();
    const control = new FormControl<string | null>(null);
    const subscription = screen.follow(control);
    const valid = () => screen.loginPasswordRules.map((r) => r.valid);
    const seen = [valid()];
    control.setValue('Abcdefg1!');
    seen.push(valid());
    subscription.unsubscribe();
    control.setValue('a');
    seen.push(valid());
    expect(seen).toEqual([
      [false, false, false, false, false],
      [true, true, true, true, true],
      [true, true, true, true, true],
    ]);
    screen.toggleShowPassword();
    expect(screen.showPassword).toBe(true);
  });
});
