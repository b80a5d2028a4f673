/**
 * Texts of the failure lines and of a payment that got no answer, in one place. A failure line
 * stands where a list would be while its request fails, so that a failure never reads as
 * "nothing there"; "Retry" asks again at once (the screen also asks again by itself).
 */
export const RETRY_LABEL = 'Retry';

export const FAILURE_LINES = {
  pendingPayments: 'Could not load your pending payments.',
  paymentHistory: 'Could not load your payment history.',
  search: 'Could not search just now.',
} as const;

/** A payment request that got no answer may still have reached the server. */
export const PAYMENT_NO_ANSWER =
  'No answer from the server. Check your pending payments before paying again.';
