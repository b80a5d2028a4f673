import { action, makeObservable, observable } from 'mobx';

export const BANNER_PERIOD_MS = 3000;
/** A press longer than this is not a tap. */
export const BANNER_TAP_MS = 300;

/**
 * The banner slider's rules: a step every 3 s from the current page (wrapping to the first after
 * the last), no page move while a finger rests on a banner (the index still advances), and a
 * short tap calls support while a long press does nothing.
 */
export class BannerSliderController {
  _currentPage = 0;
  _isPressed = false;
  _pressStartTime: number | null = null;
  private _autoScrollTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private count: number,
    private readonly moveTo: (page: number) => void,
    private readonly now: () => number = Date.now,
  ) {
    makeObservable(this, {
      _currentPage: observable,
      tick: action,
      onPageChanged: action,
      setCount: action,
    });
  }

  /**
   * The banners changed (a dashboard that failed at first and came with a later try): the steps
   * and dots follow the new list, from the first banner when the one on show is gone.
   */
  setCount(count: number): void {
    if (count === this.count) return;
    this.count = count;
    if (this._currentPage >= count) this._currentPage = 0;
  }

  _startAutoScroll(): void {
    this.dispose();
    this._autoScrollTimer = setInterval(() => this.tick(), BANNER_PERIOD_MS);
  }

  tick(): void {
    this._currentPage = this._currentPage < this.count - 1 ? this._currentPage + 1 : 0;
    if (!this._isPressed) this.moveTo(this._currentPage);
  }

  /** The visible page changed, by the animation or by a swipe. */
  onPageChanged(page: number): void {
    this._currentPage = page;
  }

  pressIn(): void {
    this._pressStartTime = this.now();
    this._isPressed = true;
  }

  pressCancelled(): void {
    this._isPressed = false;
  }

  /** A finger lifted: true when this counts as a tap that calls support. */
  tap(): boolean {
    this._isPressed = false;
    const now = this.now();
    if (this._pressStartTime !== null && now - this._pressStartTime > BANNER_TAP_MS) {
      this._pressStartTime = now;
      return false;
    }
    return true;
  }

  dispose(): void {
    if (this._autoScrollTimer !== null) clearInterval(this._autoScrollTimer);
    this._autoScrollTimer = null;
  }
}
