/** A person's colour in the pickers. */
export class PickerColor {
  constructor(
    /** The person's admission identifier or `oid`, as text. */
    public key: string,
    /** "#" and six hexadecimal digits. */
    public color: string,
  ) {}
}
