import { makeObservable, observable, runInAction } from 'mobx';

import { OverlayUtil } from '../../utils/overlay.util';

/**
 * The one modal loading overlay's state (drawn by `LoadingComponent` at the app root). Overlays
 * never nest: a second `showLoading` while one is up adds nothing, the first `hideLoading` closes
 * it, and a further `hideLoading` changes nothing. While it is up, back closes nothing.
 */
export class LoadingController {
  private static shared: LoadingController | null = null;

  static get instance(): LoadingController {
    LoadingController.shared ??= new LoadingController();
    return LoadingController.shared;
  }

  isShowing = false;
  private close: ((closed: boolean) => void) | null = null;
  private releaseBack: (() => void) | null = null;

  private constructor() {
    makeObservable(this, { isShowing: observable });
  }

  /** Completes when the overlay closes; at once with false when one is already up. */
  showLoading(): Promise<boolean> {
    if (this.isShowing) return Promise.resolve(false);
    runInAction(() => {
      this.isShowing = true;
    });
    this.releaseBack = OverlayUtil.instance.holdBack();
    return new Promise((resolve) => {
      this.close = resolve;
    });
  }

  hideLoading(): void {
    if (!this.isShowing) return;
    runInAction(() => {
      this.isShowing = false;
    });
    this.releaseBack?.();
    this.releaseBack = null;
    const close = this.close;
    this.close = null;
    close?.(true);
  }

  static resetForTests(): void {
    LoadingController.shared?.hideLoading();
    LoadingController.shared = null;
  }
}
