import { Directive } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular/standalone';

import { BasePage } from './base-page';

/** The paging members every list query reads: page `page` from 0, `limit` records a page. */
export interface PageParams {
  page: number;
  limit: number;
  [filter: string]: unknown;
}

/**
 * A screen that lists records page after page: infinite scroll appends the next page, pull-to-refresh empties the
 * list and loads the first page again, and a failed page keeps the rows shown and reports "ERROR_NETWORK".
 */
@Directive()
export abstract class PagedListPage<T> extends BasePage {
  protected rows: T[] = [];
  protected abstract readonly params: PageParams;
  /** Whether the next scroll asks again for a page that failed, rather than for the one after it. */
  protected readonly retryFailedPage: boolean = false;

  // Each load of the first page (a showing of an empty list, a pull-to-refresh) starts a new generation: an answer
  // to a load started before it belongs to a list that is gone, and appending it would show rows twice.
  private generation = 0;
  private pending = 0;

  /** One page of records for the current `params`. */
  protected abstract fetchPage(): Promise<T[]>;

  /** Whether a load is under way. */
  protected get isLoading(): boolean {
    return this.pending > 0;
  }

  /** Whether the screen has entered none of the view states yet. */
  protected get hasNoViewState(): boolean {
    return !(
      this.isLoadingViewVisible ||
      this.isContentViewVisible ||
      this.isEmptyViewVisible ||
      this.isErrorViewVisible
    );
  }

  /** Loads page `params.page` and appends it; never fails. */
  protected async loadPage(): Promise<void> {
    const generation = this.generation;
    const page = this.params.page;
    this.pending++;
    try {
      const rows = await this.fetchPage();
      if (generation !== this.generation) {
        return;
      }
      this.rows = [...this.rows, ...rows];
      if (this.rows.length) {
        this.showContentView();
      } else {
        this.showEmptyView();
      }
      this.onRefreshComplete(rows);
    } catch (err) {
      if (generation !== this.generation) {
        return;
      }
      console.error('PagedListPage.loadPage', err);
      if (this.retryFailedPage && page > 0 && this.params.page === page) {
        this.params.page = page - 1;
      }
      this.showContentView();
      this.onRefreshComplete();
      void this.showToastOf('ERROR_NETWORK', 'PagedListPage.loadPage');
    } finally {
      this.pending--;
    }
  }

  /** Empties the list and loads its first page; answers to every load started before no longer land. */
  protected loadFirstPage(): Promise<void> {
    this.startGeneration();
    return this.loadPage();
  }

  onLoadMore(event: InfiniteScrollCustomEvent): void {
    this.infiniteScroll = event.target;
    this.params.page++;
    void this.loadPage();
  }

  onReload(event: RefresherCustomEvent): void {
    this.refresher = event.target;
    this.startGeneration();
    void this.reloadFirstPage();
  }

  /** Loads the first page after a pull-to-refresh; a screen may first renew what its query depends on. */
  protected reloadFirstPage(): Promise<void> {
    return this.loadPage();
  }

  private startGeneration(): void {
    this.generation++;
    this.rows = [];
    this.params.page = 0;
  }
}
