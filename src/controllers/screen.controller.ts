import type { ShownAware } from '../utils/shown.util';

/**
 * The lifecycle every screen's controller shares, driven by `useScreenController` in its view:
 * `init` starts the controller once (`onStart`), when its screen is first drawn; `setShown` and
 * `dispose` reach each part that follows the screen (`follows`: its retry policies, its lists),
 * so that nothing is tried while the screen is hidden and nothing at all once it has gone.
 */
export abstract class ScreenController implements ShownAware {
  private started = false;
  private readonly parts: ShownAware[] = [];

  /** Starts the controller on the first call only; resolves when that start's first try ends. */
  init(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    return Promise.resolve(this.onStart());
  }

  /** Whether the screen is on show (on top, with the app in front). */
  setShown(shown: boolean): void {
    for (const part of this.parts) part.setShown(shown);
  }

  /** The screen is gone. */
  dispose(): void {
    for (const part of this.parts) part.dispose();
  }

  /** What the screen's first drawing starts: its first load, its timers. */
  protected abstract onStart(): void | Promise<void>;

  /** Registers a part that follows the screen's showing and goes with it; returns the part. */
  protected follows<T extends ShownAware>(part: T): T {
    this.parts.push(part);
    return part;
  }
}
