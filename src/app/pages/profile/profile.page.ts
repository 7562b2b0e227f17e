import { Component } from '@angular/core';

import { BasePage } from '../base-page/base-page';

@Component({
  selector: 'page-profile',
  templateUrl: './profile.page.html',
  standalone: false,
})
export class ProfilePage extends BasePage {}
