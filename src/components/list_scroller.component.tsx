import type { FlashListProps } from '@shopify/flash-list';

/**
 * The scroll view a catalogue list scrolls in; on the phone, FlashList's own (see the web's
 * twin for why the web has another).
 */
export const listScroller: FlashListProps<unknown>['renderScrollComponent'] = undefined;
