import { action, makeObservable } from 'mobx';

import { KeptKinds } from '../../../api/kept.api';
import { UrlApi } from '../../../api/url.api';
import { PaymentListController } from '../../../controllers/payment_list.controller';
import type { PaymentRecord } from '../../../models/payment.model';
import { ProfileController } from '../../profile/controllers/profile.controller';

/** The payment history screen's state; one per opening of the screen. */
export class PaymentHistoryController {
  private initialised = false;
  private readonly history = new PaymentListController(
    UrlApi.paymentHistoryGet,
    'payment history',
    KeptKinds.paymentHistory,
  );

  constructor() {
    makeObservable(this, { init: action });
  }

  get payments(): readonly PaymentRecord[] {
    return this.history.records;
  }

  get loading(): boolean {
    return this.history.loading;
  }

  get lastUpdated(): string | null {
    return this.history.lastUpdated;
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

  /** Paid as from the account screen, through a new account controller. */
  payNow(id: string): void {
    void new ProfileController().payNow(id);
  }
}
