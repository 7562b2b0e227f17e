import { Component, Input, OnChanges, SimpleChanges } from '@angular/core';

import type { Place } from '../../services/place';
import type { StarSize } from '../star-rating/star-rating.component';

/** Where a card measures its distance from, and in which unit ("km" or "mi"). */
export interface PlaceCardParams {
  location?: { latitude: number; longitude: number } | null;
  unit?: string;
}

/** The merit card of the merit lists. Shows what its host gives it; the host makes the whole card its tap target. */
@Component({
  selector: 'app-place-card',
  templateUrl: './place-card.component.html',
  styleUrls: ['./place-card.component.scss'],
  standalone: false,
})
export class PlaceCardComponent implements OnChanges {
  @Input({ required: true }) place!: Place;
  @Input() extraParams: PlaceCardParams = {};
  @Input() starSize: StarSize | string = 'medium';
  @Input() color = 'white';
  // The hosts hand over their content's scroll events (under either name) and list flags; the picture loads
  // natively as it nears the visible area, so none of them changes the card.
  @Input() scrollStream?: unknown;
  @Input() scrollObservable?: unknown;
  @Input() params?: unknown;
  @Input() showStatus?: boolean;

  protected imageLoaded = false;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['place']) {
      // Another merit's picture fades in again over the placeholder.
      this.imageLoaded = false;
    }
  }

  protected get imageUrl(): string | undefined {
    return this.place.image?.url();
  }

  protected get pointsText(): string {
    const points = this.place.points;
    return points === undefined || points === null ? 'Velts' : `${points} Velts`;
  }

  protected get distanceText(): string {
    return this.place.distance(this.extraParams?.location ?? undefined, this.extraParams?.unit) ?? '';
  }
}
