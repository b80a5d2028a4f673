import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { AppBarComponent } from '../../../components/appbar.component';
import { BottomNavBar } from '../../../components/bottom_nav.component';
import { EndOfList } from '../../../components/end_of_list.component';
import { PriceCardComponent } from '../../../components/price_card.component';
import { AppConst } from '../../../const/app.const';
import { CallHelper } from '../../../helper/call.helper';
import type { Services } from '../../../models/lab.model';
import { defineScreen } from '../../../utils/route.util';
import { colors } from '../../../utils/theme.util';
import type { LabController } from '../controllers/lab.controller';
import { LabListItem, labListItemInputs } from '../widgets/lab_list_item.widget';

const call = (number: string) => void CallHelper.instance.calling(number);
const showPrices = (record: Services) => PriceCardComponent.show(record);
const keyOf = (record: Services, index: number) => record._id ?? `lab-${index}`;

/** "Lab Tests": labs near the user with a test category filter and each lab's price list. */
export const LabTestsView = defineScreen(
  'LabTestsView',
  observer(function LabTestsView({ controller }: { controller: LabController }) {
    useEffect(() => {
      void controller.init();
    }, [controller]);

    const renderItem = useCallback<ListRenderItem<Services>>(
      ({ item }) => <LabListItem {...labListItemInputs(item, showPrices, call)} />,
      [],
    );
    const loadMore = useCallback(() => void controller.loadMore(), [controller]);

    return (
      <View style={styles.root} testID="labs">
        {AppBarComponent.commonAppBar('Lab Tests', {
          actionList: AppConst.testCategoryList,
          onAction: (value) => controller.onAction(value),
          filterTitle: 'Filter By Test',
        })}
        <EndOfList
          testID="labs.list"
          style={styles.list}
          contentContainerStyle={styles.content}
          data={controller.serviceList}
          keyExtractor={keyOf}
          renderItem={renderItem}
          onEndOfList={loadMore}
          // Small batches keep each render of new rows short while the list scrolls.
          initialNumToRender={6}
          maxToRenderPerBatch={3}
          windowSize={7}
          removeClippedSubviews
        />
        <BottomNavBar currentIndex={2} />
        <PriceCardComponent.Host />
      </View>
    );
  }),
);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.scaffold },
  list: { flex: 1 },
  content: { paddingBottom: 12 },
});
