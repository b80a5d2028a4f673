import { Platform, type ViewProps } from 'react-native';

/**
 * The props of a layer (the screen on top, an overlay) that something modal covers: it takes no
 * touch, and on the web it is inert too, so that neither Tab nor a screen reader reaches what
 * lies under a sheet, a dialog or the loading overlay, and focus stays in what is on top.
 */
export function coveredProps(
  covered: boolean,
  uncovered: NonNullable<ViewProps['pointerEvents']> = 'auto',
): Pick<ViewProps, 'pointerEvents'> & { inert?: boolean } {
  const props: Pick<ViewProps, 'pointerEvents'> & { inert?: boolean } = {
    pointerEvents: covered ? 'none' : uncovered,
  };
  if (Platform.OS === 'web') props.inert = covered;
  return props;
}
