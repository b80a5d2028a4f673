import { AppState } from 'react-native';

/**
 * Calls `listener` once, the next time the app comes back to the front after it left it (the
 * user went to another app, such as a payment app, and returned).
 */
export function onceBackInFront(listener: () => void): () => void {
  let left = false;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') {
      left = true;
      return;
    }
    if (!left) return;
    subscription.remove();
    listener();
  });
  return () => subscription.remove();
}
