import { TranslateService } from '@ngx-translate/core';

/** One line of the password checklist. */
export class PasswordRule {
  constructor(
    readonly rule: string,
    /** Met by the current password. */
    public valid: boolean,
    /** In the language current when the list was built. */
    readonly text: string,
  ) {}
}

const RULE_TESTS: { rule: string; test: (value: string) => boolean }[] = [
  { rule: 'REQUIREMENT_RULE_1', test: (v) => v.toUpperCase() !== v },
  { rule: 'REQUIREMENT_RULE_2', test: (v) => v.toLowerCase() !== v },
  { rule: 'REQUIREMENT_RULE_3', test: (v) => /[^A-Za-z0-9]/.test(v) },
  { rule: 'REQUIREMENT_RULE_4', test: (v) => /[0-9]/.test(v) },
  { rule: 'REQUIREMENT_RULE_5', test: (v) => v.length >= 8 },
];

/**
 * Re-evaluates the checklist for a new password value, building the five rules first when the
 * list is still empty. The checklist only informs: nothing refuses a password that fails it.
 */
export function validatePasswordRules(
  rules: PasswordRule[],
  value: string | null | undefined,
  translate: TranslateService,
): PasswordRule[] {
  if (rules.length === 0) {
    for (const { rule } of RULE_TESTS) {
      rules.push(new PasswordRule(rule, false, translate.instant('COMMON.PASSWORD.' + rule)));
    }
  }
  const text = value ?? '';
  rules.forEach((entry, i) => (entry.valid = RULE_TESTS[i].test(text)));
  return rules;
}
