import { Component } from '@angular/core';

import { BasePage } from '../base-page/base-page';

@Component({
  selector: 'page-favorite-list',
  templateUrl: './favorite-list.page.html',
  standalone: false,
})
export class FavoriteListPage extends BasePage {}
