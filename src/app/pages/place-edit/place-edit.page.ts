import { Component } from '@angular/core';

import { BasePage } from '../base-page/base-page';

@Component({
  selector: 'page-place-edit',
  templateUrl: './place-edit.page.html',
  standalone: false,
})
export class PlaceEditPage extends BasePage {}
