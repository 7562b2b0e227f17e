import { Component } from '@angular/core';

import { BasePage } from '../base-page/base-page';

@Component({
  selector: 'page-category-list',
  templateUrl: './category-list.page.html',
  standalone: false,
})
export class CategoryListPage extends BasePage {}
