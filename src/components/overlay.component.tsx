import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { OverlayUtil } from '../utils/overlay.util';
import { RouteUtil } from '../utils/route.util';

/**
 * Draws every open sheet, dialog and menu over the screen stack, once, at the app root: those
 * without an owner over whichever screen is on top, the others while their screen is on show.
 * An overlay whose screen is covered stays mounted but hidden, so it comes back as it was.
 */
export const OverlayLayer = observer(function OverlayLayer() {
  const overlays = OverlayUtil.instance;
  const topKey = RouteUtil.instance.top?.key;
  return (
    <>
      {overlays.entries.map((entry) => {
        const shown = entry.owner === undefined || entry.owner === topKey;
        return (
          <View
            key={entry.id}
            style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
            pointerEvents="box-none"
            aria-modal={entry.modal && shown ? true : undefined}
          >
            {entry.render(() => overlays.close(entry.id))}
          </View>
        );
      })}
    </>
  );
});

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
