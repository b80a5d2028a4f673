import type { FocusControl } from './types';

const CONTROLS = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
].join(',');

/**
 * The element that last took focus. By the time an overlay's view is mounted the page may have
 * dropped the focus already (what had it went inert under the overlay), so it is noted here.
 */
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof HTMLElement) lastFocused = event.target;
    },
    true,
  );
}

function onShow(element: HTMLElement): boolean {
  return (
    element.isConnected &&
    element.closest('[inert]') === null &&
    element.getClientRects().length > 0
  );
}

function firstControl(root: HTMLElement): HTMLElement | null {
  for (const candidate of root.querySelectorAll<HTMLElement>(CONTROLS)) {
    if (candidate.tabIndex >= 0 && onShow(candidate)) return candidate;
  }
  return null;
}

export const focusControl: FocusControl = {
  moveInto(node) {
    if (!(node instanceof HTMLElement)) return () => undefined;
    const active = document.activeElement;
    const before =
      active instanceof HTMLElement && active !== document.body && !node.contains(active)
        ? active
        : lastFocused !== null && !node.contains(lastFocused)
          ? lastFocused
          : null;
    const target = firstControl(node);
    if (target !== null) target.focus({ preventScroll: true });
    else {
      if (!node.hasAttribute('tabindex')) node.tabIndex = -1;
      node.focus({ preventScroll: true });
    }
    return () => {
      if (before === null || !onShow(before)) return;
      // Only when focus is still inside what closed (or nowhere): a screen that opened meanwhile
      // may have placed it (the OTP screen's first box).
      const now = document.activeElement;
      if (now !== null && now !== document.body && now.isConnected && !node.contains(now)) return;
      before.focus({ preventScroll: true });
    };
  },
};
