import { Component } from '@angular/core';

import { BasePage } from '../base-page/base-page';

@Component({
  selector: 'page-search',
  templateUrl: './search.page.html',
  standalone: false,
})
export class SearchPage extends BasePage {}
