import { Component } from '@angular/core';

import { BasePage } from '../base-page/base-page';

@Component({
  selector: 'page-user-detail',
  templateUrl: './user-detail.page.html',
  standalone: false,
})
export class UserDetailPage extends BasePage {}
