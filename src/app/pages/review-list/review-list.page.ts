import { Component } from '@angular/core';

import { BasePage } from '../base-page/base-page';

@Component({
  selector: 'page-review-list',
  templateUrl: './review-list.page.html',
  standalone: false,
})
export class ReviewListPage extends BasePage {}
