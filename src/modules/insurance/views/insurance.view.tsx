import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { AppBarComponent } from '../../../components/appbar.component';
import { BottomNavBar } from '../../../components/bottom_nav.component';
import { EndOfList } from '../../../components/end_of_list.component';
import { AppConst } from '../../../const/app.const';
import { CallHelper } from '../../../helper/call.helper';
import type { Services } from '../../../models/insurance.model';
import { defineScreen } from '../../../utils/route.util';
import { colors } from '../../../utils/theme.util';
import type { InsuranceController } from '../controllers/insurance.controller';
import { InsuranceListItem, insuranceListItemInputs } from '../widgets/insurance_list_item.widget';

const call = (number: string) => void CallHelper.instance.calling(number);
const keyOf = (record: Services, index: number) => record._id ?? `plan-${index}`;

/** "Insurance Plans": plans near the user, sorted by premium and filtered by company. */
export const InsuranceView = defineScreen(
  'InsuranceView',
  observer(function InsuranceView({ controller }: { controller: InsuranceController }) {
    useEffect(() => {
      void controller.init();
    }, [controller]);

    const renderItem = useCallback<ListRenderItem<Services>>(
      ({ item }) => <InsuranceListItem {...insuranceListItemInputs(item, call)} />,
      [],
    );
    const loadMore = useCallback(() => void controller.loadMore(), [controller]);

    return (
      <View style={styles.root} testID="insurance">
        {AppBarComponent.commonAppBar('Insurance Plans', {
          actionList: AppConst.insuranceCompanyList,
          onAction: (value) => controller.onAction(value),
          sortByTitle: 'Sort By Premium',
          filterTitle: 'Filter By Insurance Company',
        })}
        <EndOfList
          testID="insurance.list"
          style={styles.list}
          contentContainerStyle={styles.content}
          data={controller.serviceList}
          keyExtractor={keyOf}
          renderItem={renderItem}
          onEndOfList={loadMore}
          // Small batches keep each render of new rows short while the list scrolls.
          initialNumToRender={4}
          maxToRenderPerBatch={2}
          windowSize={7}
          removeClippedSubviews
        />
        <BottomNavBar currentIndex={3} />
      </View>
    );
  }),
);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.scaffold },
  list: { flex: 1 },
  content: { paddingBottom: 12 },
});
