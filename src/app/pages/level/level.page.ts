import { Component } from '@angular/core';

import { BasePage } from '../base-page/base-page';

@Component({
  selector: 'page-level',
  templateUrl: './level.page.html',
  standalone: false,
})
export class LevelPage extends BasePage {}
