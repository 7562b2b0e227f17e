import { Component, ContentChild, EventEmitter, Input, Output, TemplateRef } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular/standalone';

import { staggerIn } from '../../animations/stagger-in';
import type { ViewState } from '../../pages/base-page/base-page';
import type { Review } from '../../services/review';

/**
 * The body of a challenge list in its host's view `state`: placeholders while the first page loads, the empty view, or the rows with the
 * infinite scroll that asks for the next page. The host gives the row as a template (`<ng-template let-review>`).
 */
@Component({
  selector: 'app-review-rows',
  templateUrl: './review-rows.component.html',
  styleUrls: ['./review-rows.component.scss'],
  standalone: false,
  animations: [staggerIn],
})
export class ReviewRowsComponent {
  @Input({ required: true }) reviews!: readonly Review[];
  @Input() state: ViewState = 'none';
  /** The translated text of the empty view. */
  @Input() emptyText = '';

  @Output() readonly loadMore = new EventEmitter<InfiniteScrollCustomEvent>();

  @ContentChild(TemplateRef) row?: TemplateRef<{ $implicit: Review }>;
}
