import { action, makeObservable, observable, observableRef } from 'mobx';

export interface SnackbarMessage {
  readonly id: number;
  readonly title: string;
  readonly message: string;
}

/** How long a bar stays on screen, not counting its slide in and out. */
export const SNACKBAR_VISIBLE_MS = 3000;
export const SNACKBAR_SLIDE_MS = 500;

/**
 * The queue of the top message bar: one bar at a time, each for its full time, the next one
 * after it. A swipe dismisses the current bar early.
 */
export class SnackbarController {
  current: SnackbarMessage | null = null;
  /** False while the current bar slides out. */
  visible = false;
  private readonly queue: SnackbarMessage[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 0;

  constructor() {
    makeObservable<SnackbarController, 'showNext' | 'hide'>(this, {
      current: observableRef,
      visible: observable,
      show: action,
      dismiss: action,
      showNext: action,
      hide: action,
    });
  }

  get pending(): number {
    return this.queue.length;
  }

  show(title: string, message: string): void {
    this.nextId += 1;
    this.queue.push({ id: this.nextId, title, message });
    if (this.current === null) this.showNext();
  }

  /** A swipe: the bar slides out now. */
  dismiss(): void {
    if (this.current === null || !this.visible) return;
    this.hide();
  }

  private showNext(): void {
    this.current = this.queue.shift() ?? null;
    if (this.current === null) {
      this.visible = false;
      return;
    }
    this.visible = true;
    this.schedule(SNACKBAR_SLIDE_MS + SNACKBAR_VISIBLE_MS, () => this.hide());
  }

  private hide(): void {
    this.visible = false;
    this.schedule(SNACKBAR_SLIDE_MS, () => this.showNext());
  }

  /** The app root went away: no bar is waiting to come or go any more. */
  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(ms: number, run: () => void): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      run();
    }, ms);
  }
}
