import { acquire } from './lock.ts';
import { Parse, master, pointerTo, refuse, type ParseObject, type ParseUser } from './parse.ts';

/** The app's own code for a second challenge of the same merit by the same user. */
export const REVIEW_ALREADY_EXISTS = 5000;

// A challenge holds its (place, user) lock from the duplicate check in beforeSave until afterSave has seen it
// stored, so a second one that arrives meanwhile waits and then finds the first.
const held = new Map<string, () => void>();

function keyOf(review: ParseObject): string {
  return `review:${review.get('place')?.id}:${review.get('user')?.id}`;
}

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

  const key = keyOf(review);
  const release = await acquire(key);
  try {
    const earlier = await new Parse.Query('Review').equalTo('place', place).equalTo('user', user).first(master);
    if (earlier) {
      throw refuse(REVIEW_ALREADY_EXISTS, 'You have already challenged this place.');
    }
  } catch (err) {
    release();
    throw err;
  }
  held.set(key, release);
});

Parse.Cloud.afterSave('Review', async request => {
  const review = request.object;
  if (request.original) {
    return;
  }
  const key = keyOf(review);
  const placeId = review.get('place')?.id;
  try {
    if (placeId) {
      const place = pointerTo('Place', placeId);
      place.increment('ratingCount', 1);
      place.increment('ratingTotal', review.get('rating') ?? 0);
      await place.save(null, master);
    }
  } finally {
    held.get(key)?.();
    held.delete(key);
  }
});
