import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PriceList, Services } from '../models/lab.model';
import { CallHelper } from '../helper/call.helper';
import { OverlayUtil, type OverlayRender } from '../utils/overlay.util';
import { colors, font } from '../utils/theme.util';
import { lineHeightOf, touchArea } from '../utils/touch.util';
import { CallButtonComponent } from './buttons.component';

/** Compares one test across the labs near the user; handed in by the screen that opens the sheet. */
export type OnCompare = (testName: string) => void;

function PriceRow({
  entry,
  index,
  onCompare,
}: {
  entry: PriceList;
  index: number;
  onCompare: OnCompare;
}) {
  const test = entry.test;
  return (
    <View style={styles.priceRow} testID={`labs.sheet.row-${index}`}>
      <Text style={styles.test}>{test ?? ''}</Text>
      {/* Without a test name there is nothing to compare. */}
      {test !== undefined && (
        <Pressable
          onPress={() => onCompare(test)}
          accessibilityRole="button"
          accessibilityLabel={`Compare ${test}`}
          testID={`labs.sheet.compare-${index}`}
          style={touchArea(COMPARE_HEIGHT)}
        >
          {({ pressed }) => (
            <View style={[styles.compare, pressed && styles.pressed]}>
              <Text style={styles.compareText}>Compare</Text>
            </View>
          )}
        </Pressable>
      )}
      <Text style={styles.price} numberOfLines={1} testID={`labs.sheet.price-${index}`}>
        {entry.price?.text ?? 'N/A'}
      </Text>
    </View>
  );
}

/** The sheet's content: a lab's tests and prices, with "Compare" and "Call to Book". */
function PriceCard({
  record,
  onCompare,
  onClose,
}: {
  record: Services;
  onCompare: OnCompare;
  onClose: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]} testID="labs.sheet">
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          RidaVuv Diagnostics
        </Text>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="labs.sheet.close"
          style={styles.close}
        >
          <MaterialIcons name="close" size={22} color={colors.onSurface} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <View style={styles.headerRow}>
        <Text style={styles.header}>Test Name</Text>
        <Text style={styles.header}>Price</Text>
      </View>
      <View style={styles.divider} />
      <ScrollView style={styles.rows}>
        {(record.priceList ?? []).map((entry, index) => (
          <View key={entry._id ?? `entry-${index}`}>
            <PriceRow entry={entry} index={index} onCompare={onCompare} />
            <View style={styles.thinDivider} />
          </View>
        ))}
      </ScrollView>
      <View style={styles.book}>
        <CallButtonComponent
          label="Call to Book"
          radius={8}
          fontSize={16}
          backgroundColor="#00B8DB"
          onPressed={() => void CallHelper.instance.calling(record.contactNumber ?? '')}
          testID="labs.sheet.call"
        />
      </View>
    </View>
  );
}

/** The sheet over its dimmed backdrop; a tap on the backdrop closes it. */
function PriceSheet({
  record,
  onCompare,
  onClose,
}: {
  record: Services;
  onCompare: OnCompare;
  onClose: () => void;
}) {
  return (
    <View style={styles.layer}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close price list"
        testID="labs.sheet.backdrop"
      />
      <PriceCard record={record} onCompare={onCompare} onClose={onClose} />
    </View>
  );
}

/** A lab's price list as a bottom sheet. */
export const PriceCardComponent = Object.assign(PriceCard, {
  overlay(record: Services, onCompare: OnCompare): OverlayRender {
    return (close) => <PriceSheet record={record} onCompare={onCompare} onClose={close} />;
  },
  /**
   * Opens the sheet for this lab over the screen `owner` (its route key): a screen pushed over
   * it (the comparison) hides it, going back shows it again, and it closes with its screen.
   */
  show(record: Services, options: { owner: string | undefined; onCompare: OnCompare }): void {
    OverlayUtil.instance.open(PriceCardComponent.overlay(record, options.onCompare), {
      owner: options.owner,
    });
  },
});

/** "Compare" is drawn as an outlined label: its line, 4 above and below, and the border. */
const COMPARE_HEIGHT = lineHeightOf(11) + 10;

const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  layer: { ...FILL, zIndex: 200, justifyContent: 'flex-end' },
  backdrop: { ...FILL, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 8,
    maxHeight: '80%',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...font('700'), fontSize: 18, color: colors.onSurface },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: '#E5E7EB' },
  thinDivider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E7EB' },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10 },
  header: { ...font('600'), fontSize: 14, color: colors.label },
  rows: { flexGrow: 0 },
  priceRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  test: { ...font('400'), flex: 1, fontSize: 14, color: colors.onSurface },
  compare: {
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.primaryFixed,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginHorizontal: 8,
  },
  compareText: { ...font('600'), fontSize: 11, color: colors.primaryFixed },
  // Wide enough for prices such as 2380.0, so that they neither break nor push "Compare" aside.
  price: {
    ...font('600'),
    minWidth: 56,
    textAlign: 'right',
    fontSize: 14,
    color: colors.onSurface,
  },
  book: { marginTop: 16, alignItems: 'center' },
  pressed: { opacity: 0.7 },
});
