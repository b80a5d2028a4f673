import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { AppBarComponent } from '../../../components/appbar.component';
import { BottomNavBar } from '../../../components/bottom_nav.component';
import { PriceCardComponent } from '../../../components/price_card.component';
import { appState } from '../../../const/app_state.const';
import { CallHelper } from '../../../helper/call.helper';
import type * as Doctor from '../../../models/doctor.model';
import type * as Insurance from '../../../models/insurance.model';
import type * as Lab from '../../../models/lab.model';
import { defineScreen, RouteUtil } from '../../../utils/route.util';
import { createScreen, type ScreenName } from '../../../utils/screens.util';
import { colors } from '../../../utils/theme.util';
import type { HomeController } from '../controllers/home.controller';
import { BannerSlider } from '../widgets/banner_slider.widget';
import {
  DoctorCard,
  InsuranceCard,
  QuickActions,
  SectionHeader,
  TestCard,
} from '../widgets/home_cards.widget';
import { NameDialog } from '../widgets/name_dialog.widget';

const open = (name: Exclude<ScreenName, 'search'>) => () =>
  RouteUtil.instance.to(() => createScreen(name));

const call = (number: string | undefined) => () => void CallHelper.instance.calling(number ?? '');

function Row<T>({
  items,
  render,
  testID,
}: {
  items: readonly T[];
  render: (item: T) => React.ReactElement;
  testID: string;
}) {
  return (
    <FlatList
      data={items}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item }) => render(item)}
      testID={testID}
    />
  );
}

/** The home screen: banners, quick actions and the dashboard's sections near the user. */
export const HomeView = defineScreen(
  'HomeView',
  observer(function HomeView({ controller }: { controller: HomeController }) {
    useEffect(() => controller.init());
    const data = controller.dashboardData?.data;
    return (
      <View style={styles.root} testID="home">
        {AppBarComponent.homeAppBar((text) =>
          RouteUtil.instance.to(() => createScreen('search', text)),
        )}
        {controller.isLoading ? (
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={colors.primary} testID="home.loading" />
          </View>
        ) : (
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            <BannerSlider
              banners={data?.banners ?? []}
              onTap={() =>
                void CallHelper.instance.calling(appState.appConfig?.support?.call ?? '')
              }
            />
            <QuickActions
              onDoctors={open('doctors')}
              onLabTests={open('labTests')}
              onInsurance={open('insurance')}
            />
            {data !== undefined && data.topDoctors.length > 0 && (
              <>
                <SectionHeader
                  title="Top Doctors"
                  onViewAll={open('doctors')}
                  testID="home.view-all.doctors"
                />
                <Row<Doctor.Services>
                  items={data.topDoctors}
                  testID="home.doctors"
                  render={(doctor) => (
                    <DoctorCard
                      name={doctor.name ?? ''}
                      specialization={doctor.specialization ?? ''}
                      experience={doctor.experienceYears?.text ?? '0'}
                      fee={doctor.consultationFee?.text ?? '0'}
                      image={doctor.image ?? ''}
                      onCall={call(doctor.contactNumber)}
                    />
                  )}
                />
              </>
            )}
            {data !== undefined && data.popularTests.length > 0 && (
              <>
                <SectionHeader
                  title="Popular Tests"
                  onViewAll={open('labTests')}
                  testID="home.view-all.tests"
                />
                <Row<Lab.Services>
                  items={data.popularTests}
                  testID="home.tests"
                  render={(lab) => (
                    <TestCard
                      title={lab.name ?? ''}
                      subtitle={lab.testCategories?.[0] ?? ''}
                      record={lab}
                      onCall={call(lab.contactNumber)}
                      onPriceList={() => PriceCardComponent.show(lab)}
                    />
                  )}
                />
              </>
            )}
            {data !== undefined && data.insurancePlans.length > 0 && (
              <>
                <SectionHeader
                  title="Health Insurance Plans"
                  onViewAll={open('insurance')}
                  testID="home.view-all.insurance"
                />
                <Row<Insurance.Services>
                  items={data.insurancePlans}
                  testID="home.plans"
                  render={(plan) => (
                    <InsuranceCard
                      title={plan.planName ?? ''}
                      coverage={`Coverage: ₹${plan.coverageAmount ?? '0'}`}
                      premium={`₹${plan.premiumAmount ?? '0'}/${plan.premiumFrequency ?? 'Year'}`}
                      record={plan}
                      onCall={call(plan.contactNumber)}
                    />
                  )}
                />
              </>
            )}
            <View style={{ height: 20 }} />
          </ScrollView>
        )}
        <BottomNavBar currentIndex={0} />
        <PriceCardComponent.Host />
        <NameDialog controller={controller} />
      </View>
    );
  }),
);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.scaffold },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  bodyContent: { paddingBottom: 0 },
  row: { paddingHorizontal: 20, paddingVertical: 4 },
});
