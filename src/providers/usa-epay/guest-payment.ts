import { shortestAmount } from '../../models/meal/money';

/** Body of the redirect request: the meal period's first person's meal and its date. */
export interface GuestPaymentRequest {
  mealOid: number;
  /** "yyyy-MM-dd". */
  mealDate: string;
}

/** The server's preparation of a payment. */
export interface GuestPaymentRedirect {
  invoiceNumber: number | string;
  transLogGuid: string;
  /** Address of the hosted payment form. */
  redirectUrl: string;
}

/** The server's word on a payment. */
export interface GuestPaymentStatus {
  isApproved: boolean;
}

export const PAYMENT_DESCRIPTION = 'Payment Food Quarn Patient';

/**
 * The hosted form's address. Every value is percent-encoded. No credential goes into it: the
 * server ties the payment to the signed-in user through `transLogGuid`, which it issued to them.
 */
export function buildPaymentFormUrl(redirect: GuestPaymentRedirect, amount: number, description: string): string {
  const query = [
    ['UMamount', shortestAmount(amount)],
    ['UMinvoice', String(redirect.invoiceNumber ?? '')],
    ['UMdescription', description],
    ['UMcustom1', redirect.transLogGuid],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
  const base = String(redirect.redirectUrl ?? '');
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}

/**
 * Whether the form's address may be opened: a web page over `https:`, or over `http:` only where
 * the deployment's own API base is `http:` (the local stand-ins). Anything else (`javascript:`,
 * `data:`, an address that does not parse) would run the server's text in the app's window.
 */
export function isAllowedFormAddress(address: string, apiBase: string): boolean {
  let protocol: string;
  try {
    protocol = new URL(address).protocol;
  } catch {
    return false;
  }
  if (protocol === 'https:') {
    return true;
  }
  try {
    return protocol === 'http:' && new URL(apiBase).protocol === 'http:';
  } catch {
    return false;
  }
}
