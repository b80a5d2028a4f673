import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { AppBarComponent } from '../../../components/appbar.component';
import { BottomNavBar } from '../../../components/bottom_nav.component';
import { EndOfList } from '../../../components/end_of_list.component';
import { AppConst } from '../../../const/app.const';
import { CallHelper } from '../../../helper/call.helper';
import type { Services } from '../../../models/doctor.model';
import { defineScreen } from '../../../utils/route.util';
import { colors } from '../../../utils/theme.util';
import type { DoctorController } from '../controllers/doctor.controller';
import { DoctorListItem, doctorListItemInputs } from '../widgets/doctor_list_item.widget';

const call = (number: string) => void CallHelper.instance.calling(number);
const keyOf = (record: Services, index: number) => record._id ?? `doctor-${index}`;

/** "Find Doctors": doctors near the user, paged in as the list scrolls, sorted and filtered. */
export const DoctorView = defineScreen(
  'DoctorView',
  observer(function DoctorView({ controller }: { controller: DoctorController }) {
    useEffect(() => {
      void controller.init();
    }, [controller]);

    const renderItem = useCallback<ListRenderItem<Services>>(
      ({ item }) => (
        <DoctorListItem {...doctorListItemInputs(item, controller.getAvailability(item), call)} />
      ),
      [controller],
    );
    const loadMore = useCallback(() => void controller.loadMore(), [controller]);

    return (
      <View style={styles.root} testID="doctors">
        {AppBarComponent.commonAppBar('Find Doctors', {
          actionList: AppConst.specializationsList,
          onAction: (value) => controller.onAction(value),
          sortByTitle: 'Sort By Consultation fee',
          filterTitle: 'Filter By Specialization',
        })}
        <EndOfList
          testID="doctors.list"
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
        <BottomNavBar currentIndex={1} />
      </View>
    );
  }),
);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.scaffold },
  list: { flex: 1 },
  content: { paddingBottom: 12 },
});
