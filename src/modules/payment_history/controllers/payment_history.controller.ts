import { action, makeObservable } from 'mobx';

import { UrlApi } from '../../../api/url.api';
import { PaymentFlowController } from '../../../controllers/payment_flow.controller';
import { PaymentListController } from '../../../controllers/payment_list.controller';
import type { PaymentRecord } from '../../../models/payment.model';

/** The payment history screen's state; one per opening of the screen. */
export class PaymentHistoryController {
  private initialised = false;
  private readonly history = new PaymentListController(UrlApi.paymentHistoryGet, 'payment history');

  constructor() {
    makeObservable(this, { init: action });
  }

  get payments(): readonly PaymentRecord[] {
    return this.history.records;
  }

  get loading(): boolean {
    return this.history.loading;
  }

  /** Fetches the history on the first call only. */
  init(): void {
    if (this.initialised) return;
    this.initialised = true;
    void this.history.start();
  }

  setShown(shown: boolean): void {
    this.history.setShown(shown);
  }

  dispose(): void {
    this.history.dispose();
  }

  /** A failed fetch keeps the list as it was and shows nothing. */
  getPaymentHistory(): Promise<void> {
    return this.history.load();
  }

  /** Paid through the same flow as from the account screen. */
  payNow(id: string): void {
    PaymentFlowController.instance.payNow(id);
  }
}
