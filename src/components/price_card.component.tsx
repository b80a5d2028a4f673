import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from './icon.component';
import type { PriceList, Services } from '../models/lab.model';
import { LabController } from '../modules/lab_tests/controllers/lab.controller';
import { LabTestPriceDialog } from '../modules/lab_tests/views/lab_test_price_dialog.view';
import { CallHelper } from '../helper/call.helper';
import { RouteUtil } from '../utils/route.util';
import { colors, font } from '../utils/theme.util';
import { lineHeightOf, touchArea } from '../utils/touch.util';
import { CallButtonComponent } from './buttons.component';

/**
 * The open price-list sheet: its lab and the screen it was opened on. The sheet is drawn inside
 * that screen, so a screen pushed over it (the comparison) hides it and going back shows it again.
 */
class PriceSheetState {
  record: Services | null = null;
  owner: string | undefined = undefined;

  constructor() {
    makeObservable(this, { record: observableRef, owner: observable, open: action, close: action });
  }

  // Back (Android's button, the browser's) closes the sheet before its screen.
  private release: (() => void) | null = null;

  open(record: Services, owner: string | undefined): void {
    this.release?.();
    this.record = record;
    this.owner = owner;
    this.release = RouteUtil.instance.interceptBack(owner, () => this.close());
  }

  close(): void {
    this.release?.();
    this.release = null;
    this.record = null;
    this.owner = undefined;
  }
}

const sheet = new PriceSheetState();

function compare(test: string): void {
  const controller = new LabController({
    openComparison: (comparison) =>
      RouteUtil.instance.to(() => <LabTestPriceDialog comparison={comparison} />),
  });
  void controller.onTestNameClick(test);
}

function PriceRow({ entry, index }: { entry: PriceList; index: number }) {
  const test = entry.test;
  return (
    <View style={styles.priceRow} testID={`labs.sheet.row-${index}`}>
      <Text style={styles.test}>{test ?? ''}</Text>
      {/* Without a test name there is nothing to compare. */}
      {test !== undefined && (
        <Pressable
          onPress={() => compare(test)}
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
function PriceCard({ record }: { record: Services }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]} testID="labs.sheet">
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          RidaVuv Diagnostics
        </Text>
        <Pressable
          onPress={() => sheet.close()}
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
            <PriceRow entry={entry} index={index} />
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

/**
 * Draws the price-list sheet opened on this screen, over the screen's content. A screen that
 * calls `PriceCardComponent.show` renders one host as its last child.
 */
const PriceSheetHost = observer(function PriceSheetHost() {
  // The screen being built is the one on top of the stack.
  const [screenKey] = useState(() => RouteUtil.instance.top?.key);
  const record = sheet.owner === screenKey ? sheet.record : null;

  // A sheet does not outlive its screen.
  useEffect(
    () => () => {
      if (sheet.owner === screenKey) sheet.close();
    },
    [screenKey],
  );

  if (record === null) return null;
  return (
    <View style={styles.layer}>
      <Pressable
        style={styles.backdrop}
        onPress={() => sheet.close()}
        accessibilityRole="button"
        accessibilityLabel="Close price list"
        testID="labs.sheet.backdrop"
      />
      <PriceCard record={record} />
    </View>
  );
});

/** A lab's price list as a bottom sheet. */
export const PriceCardComponent = Object.assign(PriceCard, {
  /** Opens the sheet for this lab on the screen on show. */
  show(record: Services): void {
    sheet.open(record, RouteUtil.instance.top?.key);
  },
  close(): void {
    sheet.close();
  },
  Host: PriceSheetHost,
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
