import { Component } from '@angular/core';

import { BasePage } from '../base-page/base-page';

@Component({
  selector: 'page-review-all-user-list',
  templateUrl: './review-all-user-list.page.html',
  standalone: false,
})
export class ReviewAllUserListPage extends BasePage {}
