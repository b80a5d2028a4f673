import { BackHandler } from 'react-native';

import type { BackChannel } from './types';

/** Android's back button pops a screen; on the last screen it leaves the app as usual. */
export const backChannel: BackChannel = {
  attach(handlers) {
    const subscription = BackHandler.addEventListener(
      'hardwareBackPress',
      () => handlers.back(1) !== 'empty',
    );
    return () => subscription.remove();
  },
  pushed() {},
  reset() {},
  requestBack(handlers) {
    handlers.back(1);
  },
};
