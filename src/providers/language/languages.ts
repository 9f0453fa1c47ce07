/** The language codes, which are also the text tables' names, and the language in force. */
export class Languages {
  static readonly EN_US = 'en';
  static readonly ES = 'es';
  /** Written only by the root component when it applies a language. */
  static currentSetLang: string | undefined;
}
