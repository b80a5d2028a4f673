import { useCallback, useMemo } from 'react';
import type { ListRenderItem } from '@shopify/flash-list';

import { CatalogueList } from '../../../components/catalogue_list.component';
import { AppConst } from '../../../const/app.const';
import { CallHelper } from '../../../helper/call.helper';
import type { Services } from '../../../models/insurance.model';
import { defineScreen } from '../../../utils/route.util';
import { rowPropsCache } from '../../../utils/row_props.util';
import type { InsuranceController } from '../controllers/insurance.controller';
import { InsuranceListItem, insuranceListItemInputs } from '../widgets/insurance_list_item.widget';

const call = (number: string) => void CallHelper.instance.calling(number);
const keyOf = (record: Services, index: number) => record._id ?? `plan-${index}`;

/** "Insurance Plans": plans near the user, sorted by premium and filtered by company. */
export const InsuranceView = defineScreen(
  'InsuranceView',
  function InsuranceView({ controller }: { controller: InsuranceController }) {
    const rowProps = useMemo(
      () => rowPropsCache((item: Services) => insuranceListItemInputs(item, call)),
      [],
    );
    const renderItem = useCallback<ListRenderItem<Services>>(
      ({ item }) => <InsuranceListItem {...rowProps(item)} />,
      [rowProps],
    );
    return (
      <CatalogueList
        testID="insurance"
        title="Insurance Plans"
        menu={{
          actionList: AppConst.insuranceCompanyList,
          sortByTitle: 'Sort By Premium',
          filterTitle: 'Filter By Insurance Company',
        }}
        controller={controller}
        renderItem={renderItem}
        keyOf={keyOf}
        navIndex={3}
      />
    );
  },
);
