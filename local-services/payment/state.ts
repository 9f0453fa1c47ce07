// Outcomes of the hosted card form, keyed by the food service's transaction log id (sent back to
// us as UMcustom1). The food-service stand-in reads them in-process for its status answer.

export interface PaymentResult {
  approved: boolean;
  amount: number;
}

const results = new Map<string, PaymentResult>();

export function recordPayment(transLogGuid: string, result: PaymentResult): void {
  results.set(transLogGuid, { ...result });
}

/** Undefined while the payer has not pressed either button (or closed the form without choosing). */
export function getPaymentResult(transLogGuid: string): PaymentResult | undefined {
  const held = results.get(transLogGuid);
  return held && { ...held };
}

export function resetPayments(): void {
  results.clear();
}
