import { Component } from '@angular/core';

import { BasePage } from '../base-page/base-page';

@Component({
  selector: 'page-user',
  templateUrl: './user.page.html',
  standalone: false,
})
export class UserPage extends BasePage {}
