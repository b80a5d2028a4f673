import { action, makeObservable, observable } from 'mobx';

/** Five minutes to scan a payment's QR code. */
export const QR_SECONDS = 300;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The QR payment sheet's countdown: one tick a second from 05:00; the tick after 00:00 closes
 * the sheet. The timer belongs to one showing of the sheet and must not outlive it.
 */
export class QrPaymentBottomSheetController {
  remainingSeconds = QR_SECONDS;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly close: () => void) {
    makeObservable<QrPaymentBottomSheetController, 'tick'>(this, {
      remainingSeconds: observable,
      tick: action,
    });
  }

  get timerText(): string {
    return `${twoDigits(Math.floor(this.remainingSeconds / 60))}:${twoDigits(this.remainingSeconds % 60)}`;
  }

  startTimer(): void {
    this.cancelTimer();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** When the sheet goes away, for whatever reason. */
  cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    if (this.remainingSeconds !== 0) {
      this.remainingSeconds -= 1;
      return;
    }
    this.cancelTimer();
    this.close();
  }
}
