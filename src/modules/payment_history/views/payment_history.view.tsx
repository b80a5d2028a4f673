/*
 * Renders the payment history under an app bar, with a line for the time of the last update. The
 * outer view ties the controller to the screen, while Body chooses between a spinner, a failure
 * line with a retry, an empty text and the list of cards. Both are MobX observers, so a change in
 * the controller's observable state redraws the part that reads it.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBarComponent } from '../../../components/appbar.component';
import { LastUpdatedLine } from '../../../components/last_updated.component';
import { FailureLine } from '../../../components/failure_line.component';
import { defineScreen } from '../../../utils/route.util';
import { useScreenController } from '../../../utils/shown.util';
import { colors, font } from '../../../utils/theme.util';
import {
  paymentCardProps,
  PendingPaymentCard,
} from '../../profile/widgets/pending_payment_card.widget';
import type { PaymentHistoryController } from '../controllers/payment_history.controller';
import { useTranslation } from '../../../utils/i18n.util';

/** A record without a status is a past payment. */
const MISSING_STATUS = 'Completed';

/**
 * Reads loading, loadFailed and payments itself, so it must stay an observer; as a plain component
 * it would not follow the end of the fetch by itself.
 */
const Body = observer(function Body({ controller }: { controller: PaymentHistoryController }) {
  // Both hooks stand before the early returns because React needs the same hooks to run in each
  // render.
  const { t } = useTranslation();
  const bottom = useSafeAreaInsets().bottom;
  if (controller.loading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={colors.primary} accessibilityLabel={t('common.loading')} />
      </View>
    );
  }
  // Must come before the empty check: a failed first load also leaves no records, and would
  // otherwise be shown as an empty history.
  if (controller.loadFailed) {
    return (
      <View style={styles.centred}>
        <FailureLine
          text={t('failure.paymentHistory')}
          onRetry={() => void controller.getPaymentHistory()}
          testID="history.failed"
        />
      </View>
    );
  }
  if (controller.payments.length === 0) {
    return (
      <View style={styles.centred}>
        <Text style={styles.empty}>{t('history.empty')}</Text>
      </View>
    );
  }
  // slice() hands FlatList a new array at each render, so it does not take changed records for the
  // same data. A record without an id is keyed by position, "#0" for the first. The bottom padding
  // replaces the 16 of styles.list on that side only: an inset of 24 gives 40.
  return (
    <FlatList
      data={controller.payments.slice()}
      keyExtractor={(record, index) => record._id ?? `#${index}`}
      // The last card ends above Android's navigation bar, which the app draws under.
      contentContainerStyle={[styles.list, { paddingBottom: 16 + bottom }]}
      renderItem={({ item }) => (
        <PendingPaymentCard
          {...paymentCardProps(
            item,
            MISSING_STATUS,
            (id) => controller.payNow(id),
            'history.payment',
          )}
        />
      )}
      testID="history.list"
    />
  );
});

/** Past payments; a pending one can be paid from here. */
export const PaymentHistoryView = defineScreen(
  'PaymentHistoryView',
  observer(function PaymentHistoryView({ controller }: { controller: PaymentHistoryController }) {
    const { t } = useTranslation();
    useScreenController(controller);
    return (
      <View style={styles.root} testID="history">
        {AppBarComponent.commonAppBar(t('history.title'), { actionButton: false })}
        <LastUpdatedLine text={controller.lastUpdated} testID="history.last-updated" />
        <Body controller={controller} />
      </View>
    );
  }),
);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.scaffold },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { ...font('400'), fontSize: 14, color: colors.onSurface },
  list: { padding: 16 },
});
