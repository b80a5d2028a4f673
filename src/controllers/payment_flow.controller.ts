type Listener = () => void;

/**
 * Tells the payment lists that a payment flow has ended (the payment page closed, the QR sheet
 * closed or expired, the UPI app handed back): the app learns a payment's outcome only from the
 * lists, so each list on screen loads again once.
 */
class PaymentFlows {
  private readonly listeners = new Set<Listener>();

  /** Returns the function that stops listening. */
  onEnded(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  ended(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const paymentFlows = new PaymentFlows();
