import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

/**
 * The one modal loading overlay. Overlays never nest: a second `showLoading` while one is up adds
 * nothing, the first `hideLoading` closes it, and a further `hideLoading` changes nothing.
 */
export class LoadingComponent {
  private static shared: LoadingComponent | null = null;

  static get instance(): LoadingComponent {
    LoadingComponent.shared ??= new LoadingComponent();
    return LoadingComponent.shared;
  }

  isShowing = false;
  private close: ((closed: boolean) => void) | null = null;

  private constructor() {
    makeObservable(this, { isShowing: observable });
  }

  /** Completes when the overlay closes; at once with false when one is already up. */
  showLoading(): Promise<boolean> {
    if (this.isShowing) return Promise.resolve(false);
    runInAction(() => {
      this.isShowing = true;
    });
    return new Promise((resolve) => {
      this.close = resolve;
    });
  }

  hideLoading(): void {
    if (!this.isShowing) return;
    runInAction(() => {
      this.isShowing = false;
    });
    const close = this.close;
    this.close = null;
    close?.(true);
  }
}

const ignore = () => undefined;

/** Drawn once at the app root; back and taps on the dimmed background do not close it. */
export const LoadingOverlay = observer(function LoadingOverlay() {
  if (!LoadingComponent.instance.isShowing) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={ignore} statusBarTranslucent>
      <View style={styles.backdrop} testID="loading.overlay" accessibilityLabel="Loading">
        <ActivityIndicator size="large" color="#009689" accessibilityLabel="Loading" />
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.54)',
  },
});
