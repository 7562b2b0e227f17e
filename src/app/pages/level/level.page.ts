import { Component, OnInit, inject } from '@angular/core';

import { staggerIn } from '../../animations/stagger-in';
import { User } from '../../services/user';
import { PageParams, PagedListPage } from '../base-page/paged-list-page';

/** Trophies mark the first rows. */
const TROPHY_ROWS = 3;

/** The ranking: every user, the most points first, with the row's position. */
@Component({
  selector: 'page-level',
  templateUrl: './level.page.html',
  styleUrls: ['./level.page.scss'],
  standalone: false,
  animations: [staggerIn],
})
export class LevelPage extends PagedListPage<User> implements OnInit {
  private readonly userService = inject(User);

  protected readonly params: PageParams = { limit: 20, page: 0 };
  protected readonly trophyRows = TROPHY_ROWS;
  // Positions count rows, so a page that failed is asked for again rather than leaving a gap in the count.
  protected override readonly retryFailedPage = true;

  protected get users(): User[] {
    return this.rows;
  }

  async ngOnInit(): Promise<void> {
    const title = await this.getTrans('LEVEL');
    this.setPageTitle(title);
    void this.setMetaTags({ title });
    void this.loadFirstPage();
  }

  ionViewDidEnter(): void {
    if (!this.users.length && this.hasNoViewState) {
      void this.showLoadingView({ showOverlay: false });
    }
  }

  /** Loads the users of page `params.page`. */
  loadAllPlaces(): Promise<void> {
    return this.loadPage();
  }

  protected fetchPage(): Promise<User[]> {
    return this.userService.loadAllUsers(this.params);
  }
}
