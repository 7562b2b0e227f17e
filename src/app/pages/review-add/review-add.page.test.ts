/*
 * Tests the review dialog's submit and close paths against a fake `Review` service that has only
 * `create`. Each test gets a fresh page with a place already set, then checks what was sent, which
 * toasts appeared and what the dialog was dismissed with.
 */
import type { Mock } from 'vitest';

import { registerDataClasses } from '../../services/parse-setup';
import { Place } from '../../services/place';
import { Review } from '../../services/review';
import { PageSpies, backendError, createPage, deferred } from '../../../testing/page-testing';
import { ReviewAddPage } from './review-add.page';

describe('ReviewAddPage', () => {
  let page: ReviewAddPage;
  let spies: PageSpies;
  let create: Mock;
  let place: Place;

  // Parse's `fromJSON` picks the subclass by `className`, so the data classes must be registered
  // before the casts below hold true.
  beforeAll(registerDataClasses);

  beforeEach(() => {
    create = vi.fn();
    ({ page, spies } = createPage(ReviewAddPage, [{ provide: Review, useValue: { create } }]));
    place = Place.fromJSON({ className: 'Place', objectId: 'p1' }) as Place;
    page.place = place;
  });

  // `review` is protected, hence the cast. It returns the live draft, so assigning `comment` acts
  // like typing into the form.
  const draft = () => (page as unknown as { review: { rating: number; comment: string } }).review;

  it('saves 3 stars and an empty comment when submitted at once, and hands the saved challenge back', async () => {
    const saved = Review.fromJSON({ className: 'Review', objectId: 'r1', rating: 3, comment: '' }) as Review;
    create.mockResolvedValue(saved);
    await page.onSubmit();
    expect(create).toHaveBeenCalledWith({ rating: 3, comment: '', place });
    expect(spies.dismiss).toHaveBeenCalledWith(saved);
    expect(page.isContentViewVisible).toBe(true);
  });

  it('sends the rating the stars report and the comment as typed', async () => {
    create.mockResolvedValue(new Review());
    page.onRatingChange(5);
    // The surrounding spaces are deliberate input: the expected call contains them untrimmed.
    draft().comment = '  ¡Bien hecho!  ';
    await page.onSubmit();
    expect(create).toHaveBeenCalledWith({ rating: 5, comment: '  ¡Bien hecho!  ', place });
  });

  it('asks for a rating when the stars report 0, and sends nothing', async () => {
    // 0 counts as no rating, so the submit stops before `create` is reached.
    page.onRatingChange(0);
    await page.onSubmit();
    expect(spies.toasts).toEqual(['PLEASE_SELECT_A_RATING']);
    expect(create).not.toHaveBeenCalled();
    expect(spies.dismiss).not.toHaveBeenCalled();
  });

  // A duplicate review has its own message; a different backend code and an error that is no
  // backend error both fall back to ERROR_NETWORK.
  it.each([
    { failure: backendError(5000), toast: 'REVIEW_ALREADY_EXISTS' },
    { failure: backendError(142), toast: 'ERROR_NETWORK' },
    { failure: new TypeError('Failed to fetch'), toast: 'ERROR_NETWORK' },
  ])(
    'stays open as typed after a refused save with "$toast", and a new submit sends it again',
    async ({ failure, toast }) => {
      // The first submit fails and the second succeeds, which shows that the failure left the page
      // ready to submit again.
      create.mockRejectedValueOnce(failure).mockResolvedValueOnce(new Review());
      page.onRatingChange(4);
      draft().comment = 'Otra vez';
      await page.onSubmit();
      expect(spies.toasts).toEqual([toast]);
      expect(spies.dismiss).not.toHaveBeenCalled();
      expect(page.isContentViewVisible).toBe(true);
      // A partial match, because submitting also puts `place` on the draft.
      expect(draft()).toMatchObject({ rating: 4, comment: 'Otra vez' });
      await page.onSubmit();
      expect(create).toHaveBeenNthCalledWith(2, { rating: 4, comment: 'Otra vez', place });
    },
  );

  it('sends one save however often it is submitted meanwhile', async () => {
    const request = deferred<Review>();
    create.mockReturnValue(request.promise);
    // Not awaited: the submit runs up to the pending `create`, so the loading state is already on
    // in the next line.
    const first = page.onSubmit();
    expect(page.isLoadingViewVisible).toBe(true);
    // Returns at once because the loading state is on; otherwise `create` would be called twice.
    await page.onSubmit();
    request.resolve(new Review());
    await first;
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('closes by its close button with nothing, also while a save runs', async () => {
    const request = deferred<Review>();
    create.mockReturnValue(request.promise);
    const saving = page.onSubmit();
    // Closing does not wait for the pending save, and the dialog is dismissed with undefined
    // rather than a review.
    await page.onDismiss();
    expect(spies.dismiss).toHaveBeenCalledWith(undefined);
    request.resolve(new Review());
    await saving;
    expect(create).toHaveBeenCalledTimes(1);
  });
});
