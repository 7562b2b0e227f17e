import { Component, OnInit, inject } from '@angular/core';

import { staggerIn } from '../../animations/stagger-in';
import { User } from '../../services/user';
import { PageParams, PagedListPage } from '../base-page/paged-list-page';

/** The users the signed-in user follows, the most recently changed first. */
@Component({
  selector: 'page-friends',
  templateUrl: './friends.page.html',
  styleUrls: ['./friends.page.scss'],
  standalone: false,
  animations: [staggerIn],
})
export class FriendsPage extends PagedListPage<User> implements OnInit {
  private readonly userService = inject(User);

  protected readonly params: PageParams = { limit: 20, page: 0 };
  // Row numbers count rows, so a page that failed is asked for again rather than leaving a gap in the count.
  protected override readonly retryFailedPage = true;

  protected get users(): User[] {
    return this.rows;
  }

  async ngOnInit(): Promise<void> {
    const title = await this.getTrans('FRIENDS');
    this.setPageTitle(title);
    void this.setMetaTags({ title });
  }

  async ionViewDidEnter(): Promise<void> {
    // A list that came back empty, or failed, is asked for again each time; one already on its way is awaited.
    if (this.users.length || this.isLoading) {
      return;
    }
    await this.showLoadingView({ showOverlay: false });
    void this.loadAllPlaces();
  }

  /** Loads the friends of page `params.page`. */
  loadAllPlaces(): Promise<void> {
    return this.loadPage();
  }

  protected fetchPage(): Promise<User[]> {
    return this.userService.loadAllFriends(this.params);
  }
}
