/** The language codes, which are also the text tables' names, and the language in force. */
export class Languages {
  static readonly EN_US = 'en';
  static readonly ES = 'es';
  /** Written only where a language is applied (the root's language choice); read by the headers and locale. */
  static currentSetLang: string | undefined;
}
