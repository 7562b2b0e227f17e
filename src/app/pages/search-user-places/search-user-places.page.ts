import { Component } from '@angular/core';

import { BasePage } from '../base-page/base-page';

@Component({
  selector: 'page-search-user-places',
  templateUrl: './search-user-places.page.html',
  standalone: false,
})
export class SearchUserPlacesPage extends BasePage {}
