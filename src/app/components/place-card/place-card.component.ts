import { ChangeDetectionStrategy, Component, Input, OnChanges, SimpleChanges } from '@angular/core';

import type { Place } from '../../services/place';
import type { StarSize } from '../star-rating/star-rating.component';

/** Where a card measures its distance from, and in which unit ("km" or "mi"). */
export interface PlaceCardParams {
  location?: { latitude: number; longitude: number } | null;
  unit?: string;
}

/** What a card shows of its merit, read once when the merit arrives. */
interface CardView {
  userName: string;
  pointsText: string;
  title: string;
  categoryTitle: string;
  rating: number;
  /** The small picture made for lists, else the featured image itself. */
  pictureUrl?: string;
  /** The featured image, for when the small picture fails to load. */
  fallbackUrl?: string;
}

function viewOf(place: Place): CardView {
  const points = place.points;
  const thumb = place.imageThumb?.url();
  const image = place.image?.url();
  return {
    userName: place.userName ?? '',
    pointsText: points === undefined || points === null ? 'Velts' : `${points} Velts`,
    title: place.title ?? '',
    categoryTitle: place.category?.title ?? '',
    rating: place.rating,
    pictureUrl: thumb || image,
    fallbackUrl: thumb && image !== thumb ? image : undefined,
  };
}

/** The merit card of the merit lists. Shows what its host gives it; the host makes the whole card its tap target. */
@Component({
  selector: 'app-place-card',
  templateUrl: './place-card.component.html',
  styleUrls: ['./place-card.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceCardComponent implements OnChanges {
  @Input({ required: true }) place!: Place;
  @Input() extraParams: PlaceCardParams = {};
  @Input() starSize: StarSize | string = 'medium';
  @Input() color = 'white';
  // The hosts hand over their content's scroll events (under either name) and list flags; the picture loads as
  // the card nears the visible area, which the browser reports itself, so none of them changes the card.
  @Input() scrollStream?: unknown;
  @Input() scrollObservable?: unknown;
  @Input() params?: unknown;
  @Input() showStatus?: boolean;

  protected view?: CardView;
  protected pictureUrl?: string;
  protected distanceText = '';
  protected imageLoaded = false;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['place']) {
      this.view = viewOf(this.place);
      this.pictureUrl = this.view.pictureUrl;
      // Another merit's picture fades in again over the placeholder.
      this.imageLoaded = false;
    }
    if (changes['place'] || changes['extraParams']) {
      this.distanceText = this.place.distance(this.extraParams?.location ?? undefined, this.extraParams?.unit) ?? '';
    }
  }

  /** A small picture that cannot be had gives way to the featured image. */
  protected onPictureError(): void {
    if (this.view?.fallbackUrl && this.pictureUrl !== this.view.fallbackUrl) {
      this.pictureUrl = this.view.fallbackUrl;
    }
  }
}
