/** The flat-rate notice's input: a rate with two decimals, or null for the itemized-prices notice. */
export interface FlatRateDetails {
  flatRate: string | null;
  meal: string;
  /** Passed empty; the sheet does not show it. */
  message: string;
}

/** How the notice was closed: `cancel` true sends the user back to the meals list. */
export interface FlatRateDetailsResult {
  cancel: boolean;
}

/**
 * The flat-rate text: "{meal}" and "{price}", in any mix of case and as often as they stand,
 * become the meal name and "$" with the rate. The replacements are inserted literally.
 */
export function flatRateMessage(template: string, meal: string, flatRate: string): string {
  const price = `$${flatRate}`;
  return template.replace(/\{meal\}/gi, () => meal).replace(/\{price\}/gi, () => price);
}

/** The notice's title, which also names its sheet for screen readers. */
export function flatRateTitle(flatRate: string | null | undefined, instant: (key: string) => string): string {
  return flatRate === null || flatRate === undefined
    ? instant('GUESTPAYMENT.ITEMIZED_PRICES_TITLE')
    : `$${flatRate} ${instant('GUESTPAYMENT.Flat_RATE_TITLE')}`;
}
