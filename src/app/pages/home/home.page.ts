import { Component } from '@angular/core';

import { BasePage } from '../base-page/base-page';

@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  standalone: false,
})
export class HomePage extends BasePage {}
