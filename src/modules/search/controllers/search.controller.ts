import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { CallApi } from '../../../api/call.api';
import { servicesUrl } from '../../../api/services_url.api';
import { ServiceType } from '../../../const/enum.const';
import { positionQuery } from '../../../helper/coordinate.helper';
import type { JsonValue } from '../../../models/json.model';
import { DoctorModel, type DoctorRecord } from '../../../models/doctor.model';
import { InsuranceModel, type InsurancePlanRecord } from '../../../models/insurance.model';
import { LabModel, type LabRecord } from '../../../models/lab.model';
import { LoggerUtil } from '../../../utils/logger.util';
import { availabilityOf } from '../../doctors/controllers/doctor.controller';

const log = LoggerUtil.create('SearchController');

export type SearchResults =
  | { readonly category: ServiceType.doctor; readonly records: readonly DoctorRecord[] }
  | { readonly category: ServiceType.lab; readonly records: readonly LabRecord[] }
  | { readonly category: ServiceType.insurance; readonly records: readonly InsurancePlanRecord[] };

function decode(
  category: ServiceType,
  answer: JsonValue,
): { status?: string; results: SearchResults } {
  switch (category) {
    case ServiceType.doctor: {
      const model = DoctorModel.fromJson(answer);
      return { status: model.status, results: { category, records: model.data?.services ?? [] } };
    }
    case ServiceType.lab: {
      const model = LabModel.fromJson(answer);
      return { status: model.status, results: { category, records: model.data?.services ?? [] } };
    }
    case ServiceType.insurance: {
      const model = InsuranceModel.fromJson(answer);
      return { status: model.status, results: { category, records: model.data?.services ?? [] } };
    }
  }
}

/** The address of one search: the first page of the category, the position, then the text. */
export function searchUrl(category: ServiceType, text: string): string {
  return servicesUrl({
    page: 1,
    limit: 10,
    type: category,
    position: positionQuery(),
    search: text,
  });
}

/**
 * Text search within one category at a time. Only the answer to the latest request is shown:
 * an earlier one that arrives late (another category, or an older text) is dropped, so the rows
 * always match the category and the text on screen.
 */
export class SearchController {
  selectedCategory: ServiceType = ServiceType.doctor;
  searchTextController = '';
  isLoading = false;
  results: SearchResults = { category: ServiceType.doctor, records: [] };
  isInitialized = false;
  private latest = 0;

  constructor() {
    makeObservable(this, {
      selectedCategory: observable,
      searchTextController: observable,
      isLoading: observable,
      results: observableRef,
      setText: action,
      setCategory: action,
    });
  }

  init(query: string): void {
    if (this.isInitialized) return;
    this.isInitialized = true;
    this.setText(query);
    void this.fetchData();
  }

  setText(text: string): void {
    this.searchTextController = text;
  }

  setCategory(category: ServiceType): void {
    if (category === this.selectedCategory) return;
    this.selectedCategory = category;
    this.results = { category, records: [] } as SearchResults;
    void this.fetchData();
  }

  onChangeSubmit(text: string): void {
    this.setText(text);
    void this.fetchData();
  }

  /** The availability text of a doctor row, as the doctors list shows it. */
  getAvailability(record: DoctorRecord): string {
    return availabilityOf(record);
  }

  async fetchData(): Promise<void> {
    const request = ++this.latest;
    const category = this.selectedCategory;
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const answer = decode(
        category,
        await CallApi.get(searchUrl(category, this.searchTextController)),
      );
      if (request === this.latest && answer.status === 'success') {
        runInAction(() => {
          this.results = answer.results;
        });
      }
    } catch (error) {
      log.error('search answer could not be read', error);
    } finally {
      if (request === this.latest) {
        runInAction(() => {
          this.isLoading = false;
        });
      }
    }
  }
}
