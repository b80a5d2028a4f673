import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { CallApi } from '../../../api/call.api';
import { UrlApi } from '../../../api/url.api';
import { PaymentModel, type PaymentRecord } from '../../../models/payment.model';
import { LoggerUtil } from '../../../utils/logger.util';
import { ProfileController } from '../../profile/controllers/profile.controller';

const log = LoggerUtil.create('PaymentHistoryController');

/** The payment history screen's state; one per opening of the screen. */
export class PaymentHistoryController {
  private initialised = false;
  payments: readonly PaymentRecord[] = [];
  loading = false;

  constructor() {
    makeObservable(this, { payments: observableShallow, loading: observable, init: action });
  }

  /** Fetches the history on the first call only. */
  init(): void {
    if (this.initialised) return;
    this.initialised = true;
    void this.getPaymentHistory();
  }

  /** A failed fetch keeps the list as it was and shows nothing. */
  async getPaymentHistory(): Promise<void> {
    runInAction(() => {
      this.loading = true;
    });
    try {
      const model = PaymentModel.fromJson(await CallApi.get(UrlApi.paymentHistoryGet));
      if (model.status === 'success') {
        runInAction(() => {
          this.payments = model.data ?? [];
        });
      }
    } catch (error) {
      log.error('the payment history could not be read', error);
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  /** Paid as from the account screen, through a new account controller. */
  payNow(id: string): void {
    void new ProfileController().payNow(id);
  }
}
