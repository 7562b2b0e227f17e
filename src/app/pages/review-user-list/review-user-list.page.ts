import { Component } from '@angular/core';

import { BasePage } from '../base-page/base-page';

@Component({
  selector: 'page-review-user-list',
  templateUrl: './review-user-list.page.html',
  standalone: false,
})
export class ReviewUserListPage extends BasePage {}
