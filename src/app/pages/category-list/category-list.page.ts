/*
 * Shows the categories in one of four views: loading, content, empty or error. Entering the screen
 * starts a load while the list is empty, and a pull to refresh starts one whatever the list holds.
 * Both go through `loadData`, which picks the view from the outcome and then ends the refresh.
 */
import { Component, inject } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular/standalone';

import { staggerIn } from '../../animations/stagger-in';
import { Category } from '../../services/category';
import { BasePage } from '../base-page/base-page';

/** Every category as a picture tile with its number of merits; a tile opens that category's merit list. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the screen's established element name
  selector: 'category-list-page',
  templateUrl: './category-list.page.html',
  styleUrls: ['./category-list.page.scss'],
  standalone: false,
  animations: [staggerIn],
})
export class CategoryListPage extends BasePage {
  private readonly categoryService = inject(Category);

  protected categories: Category[] = [];
  protected readonly skeletonArray = Array.from({ length: 12 }, (_, i) => i);

  async ionViewDidEnter(): Promise<void> {
    // An empty or failed first load leaves the array empty, so the next visit asks again; once
    // rows are there, coming back only sets the title and meta tags.
    if (this.categories.length === 0) {
      await this.showLoadingView({ showOverlay: false });
      // Not awaited, so the title does not wait for the backend; `loadData` catches a failed load
      // itself.
      void this.loadData();
    }
    const title = await this.getTrans('CATEGORIES');
    this.setPageTitle(title);
    void this.setMetaTags({ title });
  }

  protected async loadData(): Promise<void> {
    try {
      this.categories = await this.categoryService.load();
      if (this.categories.length > 0) {
        this.showContentView();
      } else {
        this.showEmptyView();
      }
    } catch (err) {
      console.error('CategoryListPage.loadData', err);
      this.showErrorView();
    }
    // Reached after success and failure alike, because the catch does not rethrow.
    this.onRefreshComplete();
  }

  protected onReload(event: RefresherCustomEvent): void {
    this.refresher = event.target;
    void this.loadData();
  }
}
