import { OverlayUtil } from '../../utils/overlay.util';
import { LoadingController } from './loading.controller';

afterEach(() => LoadingController.resetForTests());

describe('LoadingController', () => {
  it('never nests: two shows and one hide leave no overlay, and back is free again', async () => {
    const loading = LoadingController.instance;
    const first = loading.showLoading();
    await expect(loading.showLoading()).resolves.toBe(false);
    expect(OverlayUtil.instance.isBackHeld).toBe(true);
    loading.hideLoading();
    await expect(first).resolves.toBe(true);
    expect(loading.isShowing).toBe(false);
    expect(OverlayUtil.instance.isBackHeld).toBe(false);
    loading.hideLoading();
    expect(loading.isShowing).toBe(false);
    expect(OverlayUtil.instance.isBackHeld).toBe(false);
  });
});
