import { Component, inject } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular/standalone';

import { staggerIn } from '../../animations/stagger-in';
import { User, UserQuery } from '../../services/user';
import { BasePage } from '../base-page/base-page';

/** Users whose name holds the searched text exactly as typed, the most points first. */
@Component({
  selector: 'page-search-user',
  templateUrl: './search-user.page.html',
  styleUrls: ['./search-user.page.scss'],
  standalone: false,
  animations: [staggerIn],
})
export class SearchUserPage extends BasePage {
  private readonly userService = inject(User);

  protected readonly params: UserQuery & { limit: number } = { limit: 100 };
  protected users: User[] = [];
  /** The search bar's text. */
  protected searchText = '';

  // Only the newest search fills the list: an older answer that arrives late would show another term's users.
  private searches = 0;

  async ionViewDidEnter(): Promise<void> {
    const title = await this.getTrans('SEARCH_USER');
    this.setPageTitle(title);
    void this.setMetaTags({ title });
  }

  /** The Enter key: remembers the text as typed, and searches when it holds more than blanks. */
  async onSearch(): Promise<void> {
    const text = this.searchText ?? '';
    this.params.name = text;
    if (!text.trim()) {
      return;
    }
    await this.showLoadingView({ showOverlay: false });
    void this.loadData();
  }

  onReload(event: RefresherCustomEvent): void {
    void this.loadData(event.target);
  }

  /** Asks for the users matching the remembered text; the answer replaces the list. */
  async loadData(refresher?: HTMLIonRefresherElement): Promise<void> {
    if (refresher) {
      this.refresher = refresher;
    }
    const search = ++this.searches;
    try {
      const users = await this.userService.loadAllUsers(this.params);
      if (search !== this.searches) {
        return;
      }
      this.users = users;
      if (users.length) {
        this.showContentView();
      } else {
        this.showEmptyView();
      }
      this.onRefreshComplete(users);
    } catch (err) {
      console.error('SearchUserPage.loadData', err);
      if (search !== this.searches) {
        return;
      }
      this.showContentView();
      this.onRefreshComplete();
      void this.showToastOf('ERROR_NETWORK', 'SearchUserPage.loadData');
    }
  }
}
