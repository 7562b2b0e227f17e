import { Component, ElementRef, Input, inject } from '@angular/core';

import type { Place } from '../../services/place';
import { Review } from '../../services/review';
import { BasePage } from '../base-page/base-page';
import { ErrorCode, errorCode } from '../sign-in/error-codes';

/** The challenge being written; `place` is set on submit. */
interface ReviewDraft {
  rating: number;
  comment: string;
  place?: Place;
}

/** The challenge dialog: a star rating and an optional comment on one merit, saved as a new challenge. */
@Component({
  selector: 'page-review-add',
  templateUrl: './review-add.page.html',
  styleUrls: ['./review-add.page.scss'],
  standalone: false,
})
export class ReviewAddPage extends BasePage {
  static readonly titleKey = 'ADD_REVIEW';

  /** The merit being challenged, handed over by the opener. */
  @Input({ required: true }) place!: Place;

  protected readonly review: ReviewDraft = { rating: 3, comment: '' };

  private readonly reviewService = inject(Review);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  onRatingChange(rating: number): void {
    this.review.rating = rating;
  }

  async onSubmit(): Promise<void> {
    if (this.isLoadingViewVisible) {
      return;
    }
    if (!this.review.rating) {
      await this.showToast(await this.getTrans('PLEASE_SELECT_A_RATING'));
      return;
    }
    void this.showLoadingView({ showOverlay: false });
    this.review.place = this.place;
    let saved: Review;
    try {
      saved = await this.reviewService.create({
        rating: this.review.rating,
        comment: this.review.comment,
        place: this.place,
      });
    } catch (err) {
      this.showContentView();
      const key = errorCode(err) === ErrorCode.DUPLICATE_REVIEW ? 'REVIEW_ALREADY_EXISTS' : 'ERROR_NETWORK';
      await this.showToast(await this.getTrans(key));
      return;
    }
    this.showContentView();
    await this.onDismiss(saved);
  }

  /** Closes this dialog, and only this one; the opener gets `review`, or nothing from the close button. */
  async onDismiss(review?: Review): Promise<void> {
    await this.host.nativeElement.closest('ion-modal')?.dismiss(review);
  }
}
