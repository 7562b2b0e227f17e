import { Component } from '@angular/core';

import { BasePage } from '../base-page/base-page';

@Component({
  selector: 'page-place-list',
  templateUrl: './place-list.page.html',
  standalone: false,
})
export class PlaceListPage extends BasePage {}
