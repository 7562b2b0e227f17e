import { Component } from '@angular/core';

import { BasePage } from '../base-page/base-page';

@Component({
  selector: 'page-place-add',
  templateUrl: './place-add.page.html',
  standalone: false,
})
export class PlaceAddPage extends BasePage {}
