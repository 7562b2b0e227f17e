/*
 * Guards reviews written by clients and keeps each place's rating totals up to date. The
 * before-save trigger checks the rating and the place, then sets the author, the flag and a
 * read-only ACL itself; a save with the master key skips all of that. The after-save trigger makes
 * no such exception, so reviews created either way are counted.
 */
import { Parse, master, pointerTo, refuse, type ParseObject, type ParseUser } from './parse.ts';
import { REVIEW_ALREADY_EXISTS, REVIEW_ALREADY_EXISTS_MESSAGE } from './review-uniqueness.ts';

Parse.Cloud.beforeSave('Review', async request => {
  if (request.master) {
    return;
  }
  const review = request.object;
  const user = request.user as ParseUser;
  review.revert('user', 'isInappropriate', 'deletedAt', 'ACL');
  const rating = review.get('rating');
  if (!Number.isInteger(rating) || rating < 1 || rating > 5) {
    throw refuse(Parse.Error.VALIDATION_ERROR, 'The rating must be a whole number from 1 to 5.');
  }
  const pointer = review.get('place') as ParseObject | undefined;
  const place = pointer && (await new Parse.Query('Place').equalTo('objectId', pointer.id).first(master));
  if (!place || place.get('deletedAt')) {
    throw refuse(Parse.Error.OBJECT_NOT_FOUND, 'There is no such place to challenge.');
  }
  const acl = new Parse.ACL();
  acl.setPublicReadAccess(true);
  review.set({ user, isInappropriate: false });
  review.setACL(acl);

  // A second challenge that passes this check at the same moment as the first is refused by the unique index.
  if (await new Parse.Query('Review').equalTo('place', place).equalTo('user', user).first(master)) {
    throw refuse(REVIEW_ALREADY_EXISTS, REVIEW_ALREADY_EXISTS_MESSAGE);
  }
});

Parse.Cloud.afterSave('Review', async request => {
  const review = request.object;
  if (request.original) {
    return;
  }
  const placeId = review.get('place')?.id;
  if (placeId) {
    const place = pointerTo('Place', placeId);
    // Increments are applied to the stored values, so reviews saved together add up: a rating of 4
    // adds 1 and 4.
    place.increment('ratingCount', 1);
    place.increment('ratingTotal', review.get('rating') ?? 0);
    await place.save(null, master);
  }
});
