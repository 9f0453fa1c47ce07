/** An identifier as a key text, whether the server sent it as a number or a text; none gives "". */
export function idText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
