import { Component, EventEmitter, Input, Output } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular/standalone';

import type { ViewState } from '../../pages/base-page/base-page';
import type { Place } from '../../services/place';
import type { PlaceCardParams } from '../place-card/place-card.component';

/**
 * The body of a merit list in its host's view `state`: the empty view, placeholders while the first page loads, the
 * grid of merit cards and, on a `paged` list showing its content, the infinite scroll that asks for the next page. Each card is one control: a link to
 * `linkOf(place)` when the host gives that, else a tap target that raises `placeTouched`.
 */
@Component({
  selector: 'app-place-grid',
  templateUrl: './place-grid.component.html',
  styleUrls: ['./place-grid.component.scss'],
  standalone: false,
})
export class PlaceGridComponent {
  @Input({ required: true }) places!: readonly Place[];
  @Input() state: ViewState = 'none';
  @Input() paged = true;
  @Input() emptyIcon = 'alert';
  /** The translated text of the empty view. */
  @Input() emptyText = '';
  @Input() extraParams: PlaceCardParams = {};
  /** The route of a card's merit, as router link commands or a path. */
  @Input() linkOf?: (place: Place) => readonly unknown[] | string;

  @Output() readonly placeTouched = new EventEmitter<Place>();
  @Output() readonly loadMore = new EventEmitter<InfiniteScrollCustomEvent>();

  protected readonly skeletons = Array.from({ length: 12 }, (_, i) => i);
}
