/** One test of a validator: text that does not match `value` earns `errorMessage`. */
export interface RegexPattern {
  value: RegExp;
  errorMessage: string;
}

export interface ValidationResult {
  isValid: boolean;
  errorMessage: string;
}

/** Checks a text against a list of patterns and collects the messages of those it fails. */
export class RegexValidator {
  regexPatterns: RegexPattern[] = [];
  emptyValueMessage = '';

  validate(text: string | null | undefined): ValidationResult {
    if (text === null || text === undefined || text === '') {
      return { isValid: false, errorMessage: this.emptyValueMessage };
    }
    let message = '';
    for (const pattern of this.regexPatterns) {
      if (!pattern.value.test(text)) {
        message += pattern.errorMessage + '\n';
      }
    }
    return { isValid: message === '', errorMessage: message };
  }
}
