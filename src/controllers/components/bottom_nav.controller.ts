import { RouteUtil } from '../../utils/route.util';
import { screenNamed, type ScreenName } from '../../utils/screens.util';

/** The main screens in tab order. */
export const BOTTOM_NAV_SCREENS: readonly ScreenName[] = [
  'home',
  'doctors',
  'labTests',
  'insurance',
  'profile',
];

/** Turns a tab tap into a push of that tab's screen, with a new controller. Holds no state. */
export class BottomNavbarController {
  changeIndex(index: number): void {
    const name = Number.isInteger(index) ? BOTTOM_NAV_SCREENS[index] : undefined;
    if (name === undefined) return;
    // `to` skips the push when the screen on top is of the same class.
    RouteUtil.instance.to(screenNamed(name));
  }
}
