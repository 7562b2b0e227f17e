import { Component } from '@angular/core';

import { BasePage } from '../base-page/base-page';

@Component({
  selector: 'page-place-user-list',
  templateUrl: './place-user-list.page.html',
  standalone: false,
})
export class PlaceUserListPage extends BasePage {}
