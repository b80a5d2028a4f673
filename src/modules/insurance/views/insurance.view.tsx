import { useCallback } from 'react';
import type { ListRenderItem } from '@shopify/flash-list';

import { CatalogueList } from '../../../components/catalogue_list.component';
import { AppConst } from '../../../const/app.const';
import { CallHelper } from '../../../helper/call.helper';
import type { Services } from '../../../models/insurance.model';
import { defineScreen } from '../../../utils/route.util';
import type { InsuranceController } from '../controllers/insurance.controller';
import { InsuranceListItem, insuranceListItemInputs } from '../widgets/insurance_list_item.widget';
import { useTranslation } from '../../../utils/i18n.util';

const call = (number: string) => void CallHelper.instance.calling(number);
const keyOf = (record: Services, index: number) => record._id ?? `plan-${index}`;

/** "Insurance Plans": plans near the user, sorted by premium and filtered by company. */
export const InsuranceView = defineScreen(
  'InsuranceView',
  function InsuranceView({ controller }: { controller: InsuranceController }) {
    const { t } = useTranslation();
    const renderItem = useCallback<ListRenderItem<Services>>(
      ({ item }) => <InsuranceListItem {...insuranceListItemInputs(item, call)} />,
      [],
    );
    return (
      <CatalogueList
        testID="insurance"
        title={t('insurance.title')}
        menu={{
          actionList: AppConst.insuranceCompanyList,
          sortByTitle: t('insurance.sortByPremium'),
          filterTitle: t('insurance.filterByCompany'),
        }}
        controller={controller}
        renderItem={renderItem}
        keyOf={keyOf}
        navIndex={3}
      />
    );
  },
);
