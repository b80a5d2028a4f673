import { action, makeObservable, observable, observableRef } from 'mobx';

import type { ShownAware } from '../../utils/shown.util';

export const BANNER_PERIOD_MS = 3000;
/** A press longer than this is not a tap. */
export const BANNER_TAP_MS = 300;

/**
 * One automatic step's page move. Each step makes a new one, so that a step to the page already
 * marked (one banner, or a page reached while a finger held the pages) still moves the pages.
 */
export interface BannerMove {
  readonly page: number;
}

/**
 * The banner slider's rules: a step every 3 s from the current page (wrapping to the first after
 * the last), no page move while a finger rests on a banner (the index still advances), and a
 * short tap calls support while a long press does nothing. It belongs to the home screen's
 * controller: the steps run while the screen is on show and has banners to show.
 */
export class BannerSliderController implements ShownAware {
  _currentPage = 0;
  /** The latest step's move, which the pages follow; null before the first. */
  move: BannerMove | null = null;
  _isPressed = false;
  _pressStartTime: number | null = null;
  private count = 0;
  private shown = false;
  private _autoScrollTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly now: () => number = Date.now) {
    makeObservable(this, {
      _currentPage: observable,
      move: observableRef,
      tick: action,
      onPageChanged: action,
      setCount: action,
    });
  }

  /**
   * The banners changed (a dashboard that failed at first and came with a later try): the steps
   * and dots follow the new list, from the first banner when the one on show is gone. The
   * steps start once there are banners, 3 s after they came, as a slider drawn then would.
   */
  setCount(count: number): void {
    if (count === this.count) return;
    this.count = count;
    if (this._currentPage >= count) this._currentPage = 0;
    this.follow();
  }

  /** Whether the home screen is on show: the steps pause while it is not. */
  setShown(shown: boolean): void {
    this.shown = shown;
    this.follow();
  }

  tick(): void {
    this._currentPage = this._currentPage < this.count - 1 ? this._currentPage + 1 : 0;
    if (!this._isPressed) this.move = { page: this._currentPage };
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

  /** The home screen is gone. */
  dispose(): void {
    this.shown = false;
    this.stop();
  }

  /** Steps while there are pages on show, none otherwise. */
  private follow(): void {
    const running = this._autoScrollTimer !== null;
    const wanted = this.shown && this.count > 0;
    if (wanted && !running) this._startAutoScroll();
    else if (!wanted && running) this.stop();
  }

  private _startAutoScroll(): void {
    this.stop();
    this._autoScrollTimer = setInterval(() => this.tick(), BANNER_PERIOD_MS);
  }

  private stop(): void {
    if (this._autoScrollTimer !== null) clearInterval(this._autoScrollTimer);
    this._autoScrollTimer = null;
  }
}
