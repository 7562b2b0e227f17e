import { Component } from '@angular/core';

import { BasePage } from '../base-page/base-page';

@Component({
  selector: 'page-place-detail',
  templateUrl: './place-detail.page.html',
  standalone: false,
})
export class PlaceDetailPage extends BasePage {}
