import {
  Component,
  EventEmitter,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  Output,
  PendingTasks,
  SimpleChanges,
  inject,
} from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular/standalone';

import type { ViewState } from '../../pages/base-page/base-page';
import type { Place } from '../../services/place';
import type { PlaceCardParams } from '../place-card/place-card.component';

/**
 * How many new cards one task draws. Setting up a card costs a few milliseconds on a slow phone, so a page of 20
 * drawn at once held the page up in one long task; a few at a time, the first screenful shows in the task that
 * brings the merits and the rest follow in the tasks after, each short enough for taps to go through in between.
 */
export const CARDS_PER_TASK = 4;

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
export class PlaceGridComponent implements OnChanges, OnDestroy {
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
  /** How many of `places`, from the first, have their card drawn. */
  protected drawn = 0;

  private readonly zone = inject(NgZone);
  private readonly pendingTasks = inject(PendingTasks);
  private nextTask?: ReturnType<typeof setTimeout>;
  /** Ends the pending task that keeps the app from counting as stable while cards are still to be drawn. */
  private drawing?: () => void;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['places']) {
      // Cards already drawn stay and show their new merits; a longer list draws a few more now and the rest later.
      this.drawn = Math.min(this.places.length, this.drawn + CARDS_PER_TASK);
      this.drawRest();
    }
  }

  ngOnDestroy(): void {
    clearTimeout(this.nextTask);
    this.drawing?.();
  }

  private drawRest(): void {
    if (this.drawn >= this.places.length) {
      clearTimeout(this.nextTask);
      this.nextTask = undefined;
      this.drawing?.();
      this.drawing = undefined;
      return;
    }
    this.drawing ??= this.pendingTasks.add();
    // In Angular's zone, so that the task ends in a check that draws the cards and their listeners run in the zone.
    this.nextTask ??= this.zone.run(() =>
      setTimeout(() => {
        this.nextTask = undefined;
        this.drawn = Math.min(this.places.length, this.drawn + CARDS_PER_TASK);
        this.drawRest();
      }),
    );
  }
}
