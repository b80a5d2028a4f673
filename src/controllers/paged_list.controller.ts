import { action, makeObservable, observable, observableRef } from 'mobx';

import { CallApi } from '../api/call.api';
import { servicesUrl } from '../api/services_url.api';
import { LoadingController } from './components/loading.controller';
import type { ServiceType } from '../const/enum.const';
import { positionQuery } from '../helper/coordinate.helper';
import type { CatalogueData, CatalogueEnvelope, JsonRecord } from '../models/catalogue.model';
import type { Envelope } from '../models/response.model';
import { LoggerUtil } from '../utils/logger.util';

const log = LoggerUtil.create('PagedListController');

const PAGE_SIZE = 10;

/** What sets the doctor, lab and insurance lists apart. */
export interface PagedListConfig<R extends JsonRecord> {
  /** The "type" the services endpoint is asked for. */
  readonly kind: ServiceType;
  /** Decodes a page envelope; throws when the answer has the wrong shape. */
  readonly decode: (envelope: Envelope) => CatalogueEnvelope<CatalogueData<R>>;
  /** Whether `reset` also forgets the sort and the filter. */
  readonly resetClearsSortAndFilter: boolean;
}

/**
 * A catalogue list loaded page by page from the services endpoint. The screen calls `init` after
 * it is built, reads `serviceList`, calls `loadMore` from its end-of-list trigger and hands
 * `onAction` to the app bar menu ("asc", "desc", "clear" or a filter entry).
 *
 * `serviceList` is replaced by a new array on every change, so a list view sees a new `data`.
 */
export class PagedListController<R extends JsonRecord> {
  /** The page last requested. */
  page = 1;
  readonly limit = PAGE_SIZE;
  sortBy = '';
  filterValue = '';
  hasMore = true;
  serviceList: readonly R[] = [];

  // Bumped by every reset: an answer to a request sent before it belongs to another sort or
  // filter and is dropped.
  private generation = 0;
  private requests = 0;
  // The page-1 request that closes the overlay; an older one still in flight leaves it up.
  private overlayOwner = 0;

  constructor(private readonly config: PagedListConfig<R>) {
    makeObservable<PagedListController<R>, 'apply'>(this, {
      page: observable,
      sortBy: observable,
      filterValue: observable,
      hasMore: observable,
      serviceList: observableRef,
      reset: action,
      loadMore: action,
      onAction: action,
      apply: action,
    });
  }

  /** Starts again from page 1; the screen calls it after each build. */
  init(): Promise<void> {
    this.reset();
    return this.fetchPage();
  }

  reset(): void {
    this.generation += 1;
    this.page = 1;
    this.hasMore = true;
    this.serviceList = [];
    if (this.config.resetClearsSortAndFilter) {
      this.sortBy = '';
      this.filterValue = '';
    }
  }

  loadMore(): Promise<void> {
    if (!this.hasMore) return Promise.resolve();
    this.page += 1;
    return this.fetchPage();
  }

  /** A choice from the app bar menu; it reloads from page 1. */
  onAction(value: string): Promise<void> {
    this.reset();
    if (value === 'asc' || value === 'desc') {
      this.sortBy = value;
    } else if (value === 'clear') {
      this.sortBy = '';
      this.filterValue = '';
    } else {
      this.filterValue = value;
    }
    return this.fetchPage();
  }

  /** Requests the current page and applies the answer; never rejects. */
  protected async fetchPage(): Promise<void> {
    const page = this.page;
    const generation = this.generation;
    const request = ++this.requests;
    const withOverlay = page === 1;
    if (withOverlay) {
      this.overlayOwner = request;
      void LoadingController.instance.showLoading();
    }
    try {
      const envelope = await CallApi.get(this.pageUrl(page));
      const model = this.config.decode(envelope);
      if (model.status === 'success' && generation === this.generation)
        this.apply(page, model.data);
    } catch (error) {
      log.error(`page ${page} of the ${this.config.kind} list failed`, error);
    } finally {
      if (withOverlay && request === this.overlayOwner) LoadingController.instance.hideLoading();
    }
  }

  private pageUrl(page: number): string {
    return servicesUrl({
      page,
      limit: this.limit,
      type: this.config.kind,
      position: positionQuery(),
      sortBy: this.sortBy,
      filterValue: this.filterValue,
    });
  }

  private apply(page: number, data: CatalogueData<R> | undefined): void {
    const pages = Math.trunc(data?.pagination?.pages?.value ?? 0);
    this.hasMore = page < pages;
    const records = data?.services ?? [];
    this.serviceList = page === 1 ? [...records] : [...this.serviceList, ...records];
  }
}
