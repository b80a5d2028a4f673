import { action, makeObservable, observable } from 'mobx';

import type { PaymentChannel } from '../../models/payment.model';
import { LoggerUtil } from '../../utils/logger.util';
import { t } from '../../utils/i18n.util';

const log = LoggerUtil.create('PaymentBottomSheetController');

const failed = (error: unknown) => log.error('the payment could not be started', error);

export type { PaymentChannel };

/** Starts paying with the chosen channel; the sheet does not wait for it. */
export type OnPayNow = (channel: PaymentChannel) => void | Promise<void>;

/** The payment sheet's choice. Lives as long as its sheet. */
export class PaymentBottomSheetController {
  selectedChannel: PaymentChannel | null = null;
  private onPayNow: OnPayNow | null = null;

  constructor(private readonly close: () => void) {
    makeObservable(this, { selectedChannel: observable, select: action });
  }

  /** Set once, when the sheet first shows; later calls keep the first action. */
  setOnPayNow(onPayNow: OnPayNow): void {
    this.onPayNow ??= onPayNow;
  }

  select(channel: PaymentChannel): void {
    this.selectedChannel = channel;
  }

  /** Hands the choice on and closes the sheet, before any answer to the payment arrives. */
  payNow(): void {
    const channel = this.selectedChannel;
    if (channel === null) {
      LoggerUtil.showErrorSnackbar(t('payment.selectMethodFirst'));
      return;
    }
    try {
      // Started here and left to run: the sheet is gone before the answer.
      Promise.resolve(this.onPayNow?.(channel)).catch(failed);
    } catch (error) {
      failed(error);
    }
    this.close();
  }
}
