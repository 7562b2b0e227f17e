import { Component } from '@angular/core';

import { BasePage } from '../base-page/base-page';

@Component({
  selector: 'page-search-user',
  templateUrl: './search-user.page.html',
  standalone: false,
})
export class SearchUserPage extends BasePage {}
