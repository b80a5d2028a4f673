import { action, makeObservable, observable, observableRef } from 'mobx';

import { CallApi } from '../api/call.api';
import { againUnlessRefused, RetryPolicy, type Outcome } from '../api/retry.api';
import { servicesUrl } from '../api/services_url.api';
import { LoadingController } from './components/loading.controller';
import type { ServiceType } from '../const/enum.const';
import { positionQuery } from '../helper/coordinate.helper';
import type { CatalogueData, CatalogueEnvelope, JsonRecord } from '../models/catalogue.model';
import type { Envelope } from '../models/response.model';
import { LoggerUtil } from '../utils/logger.util';
import { ScreenController } from './screen.controller';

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
 * A catalogue list loaded page by page from the services endpoint. The screen starts it (`init`)
 * once drawn, reads `serviceList`, calls `loadMore` from its end-of-list trigger and hands
 * `onAction` to the app bar menu ("asc", "desc", "clear" or a filter entry).
 *
 * `serviceList` is replaced by a new array on every change, so a list view sees a new `data`.
 *
 * A first page that fails is asked for again while the screen is on show (quietly: the overlay
 * comes with the first try only). A later page that fails is asked for again on the next reach
 * of the end: `failedPages` counts such failures, and the end-of-list trigger arms again on it.
 */
export class PagedListController<R extends JsonRecord> extends ScreenController {
  /** The page last requested. */
  page = 1;
  readonly limit = PAGE_SIZE;
  sortBy = '';
  filterValue = '';
  hasMore = true;
  serviceList: readonly R[] = [];
  /** How many later pages failed so far; the list's end asks again after each. */
  failedPages = 0;

  private readonly retry = this.follows(new RetryPolicy());

  // Bumped by every reset: an answer to a request sent before it belongs to another sort or
  // filter and is dropped.
  private generation = 0;
  private requests = 0;
  // The page-1 request that closes the overlay; an older one still in flight leaves it up.
  private overlayOwner = 0;

  constructor(private readonly config: PagedListConfig<R>) {
    super();
    makeObservable<PagedListController<R>, 'apply' | 'pageFailed'>(this, {
      page: observable,
      sortBy: observable,
      filterValue: observable,
      hasMore: observable,
      serviceList: observableRef,
      failedPages: observable,
      reset: action,
      loadMore: action,
      onAction: action,
      apply: action,
      pageFailed: action,
    });
  }

  /** Page 1, when the screen is first drawn. */
  protected onStart(): Promise<void> {
    this.reset();
    return this.firstPage();
  }

  reset(): void {
    this.retry.cancel();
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
    return this.firstPage();
  }

  /** Requests the current page and applies the answer; never rejects. */
  protected async fetchPage(): Promise<void> {
    await this.loadPage(this.page === 1);
  }

  /** Page 1, tried again until it loads; the overlay comes with the first try only. */
  private firstPage(): Promise<void> {
    return this.retry.run((first) => this.loadPage(first));
  }

  private async loadPage(withOverlay: boolean): Promise<Outcome> {
    const page = this.page;
    const generation = this.generation;
    const request = ++this.requests;
    if (withOverlay) {
      this.overlayOwner = request;
      void LoadingController.instance.showLoading();
    }
    let outcome: Outcome = 'again';
    const reply = await CallApi.get(this.pageUrl(page));
    try {
      const model = this.config.decode(reply);
      // An answer to a request sent before the latest reset belongs to another list.
      if (generation !== this.generation) return 'done';
      if (model.status === 'success') {
        this.apply(page, model.data);
        return 'done';
      }
      outcome = againUnlessRefused(reply);
    } catch (error) {
      log.error(`page ${page} of the ${this.config.kind} list failed`, error);
      outcome = 'broken';
    } finally {
      if (withOverlay && request === this.overlayOwner) LoadingController.instance.hideLoading();
    }
    if (generation !== this.generation || page === 1) return outcome;
    this.pageFailed(page);
    return 'done';
  }

  /** The next reach of the end asks for the same page again. */
  private pageFailed(page: number): void {
    if (this.page === page) this.page = page - 1;
    this.failedPages += 1;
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
