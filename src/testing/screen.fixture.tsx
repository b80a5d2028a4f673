import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { LoadingComponent } from '../components/loading.component';
import { OverlayLayer } from '../components/overlay.component';
import { Navigator, type ScreenRecipe } from '../utils/route.util';

// The signed-in screens are code the app fetches later. Loading them with the test file keeps
// their first compile (slow on a cold cache and a busy machine) out of the tests' waiting time.
import '../signed_in.screens';

/** A stand-in screen for navigation tests: any element under a screen class name of its own. */
export function standIn(screenName: string, create: () => ReactElement): ScreenRecipe {
  return { screenName, create };
}

/** The screen stack as the app root draws it: screens, the overlay layer, the loading overlay. */
export function renderStack() {
  return render(
    <>
      <Navigator />
      <OverlayLayer />
      <LoadingComponent />
    </>,
  );
}
