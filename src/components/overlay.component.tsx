import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusControl } from '../platform/focus/focus';
import { coveredProps } from '../utils/cover.util';
import { OverlayUtil, type OverlayEntry } from '../utils/overlay.util';
import { RouteUtil } from '../utils/route.util';

/** One open overlay: focus goes into it when it opens and back where it was when it closes. */
const OverlayEntryView = observer(function OverlayEntryView({
  entry,
  shown,
  topKey,
}: {
  entry: OverlayEntry;
  shown: boolean;
  topKey: string | undefined;
}) {
  const overlays = OverlayUtil.instance;
  const view = useRef<View>(null);
  useEffect(() => focusControl.moveInto(view.current), []);
  return (
    <View
      ref={view}
      style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
      {...coveredProps(overlays.entryCovered(entry.id, topKey), 'box-none')}
      // A modal overlay is a dialog to a screen reader; aria-modal belongs to that role.
      role={entry.modal && shown ? 'dialog' : undefined}
      aria-modal={entry.modal && shown ? true : undefined}
    >
      {entry.render(() => overlays.close(entry.id))}
    </View>
  );
});

/**
 * Draws every open sheet, dialog and menu over the screen stack, once, at the app root: those
 * without an owner over whichever screen is on top, the others while their screen is on show.
 * An overlay whose screen is covered stays mounted but hidden, so it comes back as it was; one
 * under a later sheet or dialog (or the loading overlay) takes no tap or key.
 */
export const OverlayLayer = observer(function OverlayLayer() {
  const overlays = OverlayUtil.instance;
  const topKey = RouteUtil.instance.top?.key;
  return (
    <>
      {overlays.entries.map((entry) => (
        <OverlayEntryView
          key={entry.id}
          entry={entry}
          shown={entry.owner === undefined || entry.owner === topKey}
          topKey={topKey}
        />
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
