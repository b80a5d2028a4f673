import { makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { CallApi } from '../api/call.api';
import { againUnlessRefused, RetryPolicy, type Outcome } from '../api/retry.api';
import { PaymentModel, type PaymentRecord } from '../models/payment.model';
import { LoggerUtil } from '../utils/logger.util';
import { PaymentFlowController } from './payment_flow.controller';

const log = LoggerUtil.create('PaymentListController');

/**
 * One list of payment requests (the pending ones, the history): loaded when its screen opens,
 * again while that fails and the screen is on show, and once more after each payment flow ends.
 * A failed load keeps the list as it was; until the server has answered once, the screen shows
 * that the list could not be loaded (`failed`), never an empty list it was not given.
 */
export class PaymentListController {
  records: readonly PaymentRecord[] = [];
  loading = false;
  /** The server has answered with a list (possibly empty). */
  answered = false;
  /** The latest try failed. */
  lastFailed = false;
  private readonly retry = new RetryPolicy();
  private stopReloads: (() => void) | null = null;

  constructor(
    private readonly url: string,
    /** Names the list in the log. */
    private readonly name: string,
  ) {
    makeObservable(this, {
      records: observableShallow,
      loading: observable,
      answered: observable,
      lastFailed: observable,
    });
  }

  /** No list to show: the server has not answered yet, and the latest try failed. */
  get failed(): boolean {
    return this.lastFailed && !this.answered;
  }

  /** The first load; from now on each ended payment flow reloads the list. */
  start(): Promise<void> {
    this.stopReloads ??= PaymentFlowController.instance.onEnded(() => void this.load());
    return this.load();
  }

  /** Loads the list; the loading flag comes with the first try only. */
  load(): Promise<void> {
    return this.retry.run((first) => this.fetch(first));
  }

  setShown(shown: boolean): void {
    this.retry.setShown(shown);
  }

  dispose(): void {
    this.retry.dispose();
    this.stopReloads?.();
    this.stopReloads = null;
  }

  private async fetch(withIndicator: boolean): Promise<Outcome> {
    if (withIndicator) {
      runInAction(() => {
        this.loading = true;
      });
    }
    const reply = await CallApi.get(this.url);
    const failedWith = (outcome: Outcome): Outcome => {
      runInAction(() => {
        this.lastFailed = true;
      });
      return outcome;
    };
    try {
      const model = PaymentModel.fromJson(reply);
      if (model.status !== 'success') return failedWith(againUnlessRefused(reply));
      runInAction(() => {
        this.records = model.data ?? [];
        this.answered = true;
        this.lastFailed = false;
      });
      return 'done';
    } catch (error) {
      log.error(`the ${this.name} could not be decoded`, error);
      return failedWith('broken');
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }
}
