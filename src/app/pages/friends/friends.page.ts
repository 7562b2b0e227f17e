import { Component } from '@angular/core';

import { BasePage } from '../base-page/base-page';

@Component({
  selector: 'page-friends',
  templateUrl: './friends.page.html',
  standalone: false,
})
export class FriendsPage extends BasePage {}
