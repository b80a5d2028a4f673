import { ServiceType } from '../../../const/enum.const';
import { PagedListController } from '../../../controllers/paged_list.controller';
import { InsuranceModel, type Services } from '../../../models/insurance.model';

/** The insurance plans list, with premium sort and insurance company filter. */
export class InsuranceController extends PagedListController<Services> {
  constructor() {
    super({
      kind: ServiceType.insurance,
      decode: InsuranceModel.fromJson,
      resetClearsSortAndFilter: false,
    });
  }

  getInsurancePlans(): Promise<void> {
    return this.fetchPage();
  }
}
