import { Component } from '@angular/core';

import { BasePage } from '../base-page/base-page';

@Component({
  selector: 'page-map',
  templateUrl: './map.page.html',
  standalone: false,
})
export class MapPage extends BasePage {}
