import { claimFiles, makeThumbnail } from './files.ts';
import { updateWhere } from './atomic.ts';
import { FIELD_LIMITS, type FieldLimit } from './limits.ts';
import { canonicalOf, slugOf } from './text.ts';
import { Parse, master, pointerTo, refuse, type ParseObject, type ParseUser } from './parse.ts';
import { isLiked, placeLikes, toggleLike } from './likes.ts';
import { addToScore } from './users.ts';

const PLACE_IMAGES = (FIELD_LIMITS['Place']['images'] as Extract<FieldLimit, { maxItems: number }>).maxItems;

/** Fields of a place that only this server writes, whatever a client sends. */
const SERVER_KEPT = [
  'user',
  'userId',
  'userName',
  'likes',
  'likeCount',
  'ratingCount',
  'ratingTotal',
  'isFeatured',
  'canonical',
  'slug',
  'imageThumb',
  'deletedAt',
  'points',
  'countedPoints',
  'countedCategory',
  'ACL',
] as const;

async function liveCategory(category: ParseObject | undefined): Promise<ParseObject> {
  const found = category && (await new Parse.Query('Category').equalTo('objectId', category.id).first(master));
  if (!found || found.get('deletedAt')) {
    throw refuse(Parse.Error.VALIDATION_ERROR, 'A place needs an existing category.');
  }
  return found;
}

function idOf(pointer: unknown): string | undefined {
  return (pointer as ParseObject | undefined)?.id;
}

async function addToPlaceCount(categoryId: string | undefined, amount: number): Promise<void> {
  if (categoryId) {
    const category = pointerTo('Category', categoryId);
    category.increment('placeCount', amount);
    await category.save(null, master);
  }
}

Parse.Cloud.beforeSave('Place', async request => {
  const place = request.object;
  await claimFiles(place);
  if (request.master) {
    // Operators and the server's own saves set what they like; only the search text follows the title.
    // dirtyKeys, not dirty(): the SDK calls every field of a record without an id dirty.
    const changed = place.dirtyKeys();
    if ((changed.includes('title') || changed.includes('description')) && !changed.includes('canonical')) {
      place.set({
        canonical: canonicalOf(place.get('title'), place.get('description')),
        slug: slugOf(place.get('title')),
      });
    }
    return;
  }
  const user = request.user as ParseUser;
  const original = request.original;
  if (original) {
    if (idOf(original.get('user')) !== user.id) {
      throw refuse(Parse.Error.OPERATION_FORBIDDEN, 'Only the owner can change this place.');
    }
    if (original.get('deletedAt')) {
      throw refuse(Parse.Error.OBJECT_NOT_FOUND, 'This place was deleted.');
    }
  }
  const images = place.get('images');
  if (Array.isArray(images) && images.length > PLACE_IMAGES) {
    throw refuse(Parse.Error.VALIDATION_ERROR, `A place may hold at most ${PLACE_IMAGES} further images.`);
  }
  const categoryChanged = !original || idOf(place.get('category')) !== idOf(original.get('category'));
  const textChanged = !original || place.dirty('title') || place.dirty('description');
  const imageChanged = !original || place.dirty('image');
  // A category sent unchanged is not written again: stored after an edit that moved the place meanwhile, it would
  // put the place back in its old category with the new one's points.
  place.revert(...SERVER_KEPT, ...(categoryChanged ? [] : ['category']));

  if (!original) {
    const acl = new Parse.ACL(user);
    acl.setPublicReadAccess(true);
    place.setACL(acl);
    place.set({
      user,
      userId: user.id,
      userName: user.get('name') ?? user.get('username'),
      likeCount: 0,
      ratingCount: 0,
      ratingTotal: 0,
      isFeatured: false,
    });
  }
  if (categoryChanged) {
    const category = await liveCategory(place.get('category'));
    place.set('points', typeof category.get('points') === 'number' ? category.get('points') : 0);
  }
  if (textChanged) {
    place.set({
      canonical: canonicalOf(place.get('title'), place.get('description')),
      slug: slugOf(place.get('title')),
    });
  }
  if (imageChanged) {
    const image = place.get('image');
    if (image && !(image instanceof Parse.File)) {
      // The schema would refuse it too, but only after the thumbnail was asked of it.
      throw refuse(Parse.Error.INCORRECT_TYPE, 'image must be a file.');
    }
    if (image) {
      place.set('imageThumb', await makeThumbnail(image));
    } else if (original) {
      place.unset('imageThumb');
    }
  }
});

// Scores and counts follow the saves that triggers above let through; the server's own (master) saves keep
// their bookkeeping themselves.
Parse.Cloud.afterSave('Place', async request => {
  if (!request.master) {
    await countPlace(request.object.id as string);
  }
});

/**
 * What a place is counted for in its owner's points and places and in a category's placeCount. Kept on the place
 * itself (`countedPoints`, `countedCategory`); both are absent while the place is not counted, as once deleted.
 */
interface Counted {
  points: number | null;
  category: string | null;
}

function countedFor(place: ParseObject): Counted {
  return { points: place.get('countedPoints') ?? null, category: place.get('countedCategory') ?? null };
}

/** What a place as stored should be counted for: its points and category while it is not deleted. */
function dueFor(place: ParseObject): Counted {
  if (place.get('deletedAt')) {
    return { points: null, category: null };
  }
  const points = place.get('points');
  return { points: typeof points === 'number' ? points : 0, category: idOf(place.get('category')) ?? null };
}

/** A condition that matches a stored value equal to `value`, an absent one for null. */
const matching = (value: unknown) => (value === null ? { $exists: false } : value);
const storing = (value: unknown) => (value === null ? { __op: 'Delete' } : value);

/**
 * Moves a place's score from what it is counted for to what it should be counted for, after any write that may
 * change either. The counted fields move by a compare-and-set: only the request whose update still finds them as it
 * read them moves the owner's score and the categories' counts, by the difference. Any number of requests may count
 * the same place at once (edits, a deletion, both): each change is counted once, since a request that loses reads
 * the place again and carries on from what the winner counted.
 */
async function countPlace(placeId: string): Promise<void> {
  for (;;) {
    const place = await placeById(placeId);
    const from = countedFor(place);
    const to = dueFor(place);
    if (from.points === to.points && from.category === to.category) {
      return;
    }
    const moved = await updateWhere(
      'Place',
      { objectId: placeId, countedPoints: matching(from.points), countedCategory: matching(from.category) },
      { countedPoints: storing(to.points), countedCategory: storing(to.category) },
    );
    if (moved) {
      const ownerId = idOf(place.get('user'));
      const points = (to.points ?? 0) - (from.points ?? 0);
      const places = Number(to.points !== null) - Number(from.points !== null);
      if (ownerId && (points !== 0 || places !== 0)) {
        await addToScore(ownerId, points, places);
      }
      if (from.category !== to.category) {
        await addToPlaceCount(from.category ?? undefined, -1);
        await addToPlaceCount(to.category ?? undefined, 1);
      }
      return;
    }
  }
}

function placeById(id: string): Promise<ParseObject> {
  return new Parse.Query('Place').get(id, master);
}

async function livePlaceById(id: string): Promise<ParseObject> {
  const place = await placeById(id);
  if (place.get('deletedAt')) {
    throw refuse(Parse.Error.OBJECT_NOT_FOUND, 'This place was deleted.');
  }
  return place;
}

const withPlace = { requireUser: true, fields: { placeId: { type: String, required: true } } };

Parse.Cloud.define(
  'likePlace',
  async ({ params, user }) => {
    await livePlaceById(params['placeId']);
    return toggleLike(placeLikes, params['placeId'], (user as ParseUser).id as string);
  },
  withPlace,
);

Parse.Cloud.define(
  'isPlaceLiked',
  async ({ params, user }) => {
    await placeById(params['placeId']);
    return isLiked(placeLikes, params['placeId'], (user as ParseUser).id as string);
  },
  withPlace,
);

Parse.Cloud.define(
  'isPlaceStarred',
  async ({ params, user }) => {
    const place = await placeById(params['placeId']);
    const review = await new Parse.Query('Review')
      .equalTo('place', place)
      .equalTo('user', user as ParseUser)
      .first(master);
    return review !== undefined;
  },
  withPlace,
);

Parse.Cloud.define(
  'deletePlace',
  async ({ params, user }) => {
    const place = await placeById(params['placeId']);
    // The app hides the button from others; this check is what protects the data.
    if (idOf(place.get('user')) !== ((user as ParseUser).id as string)) {
      throw refuse(Parse.Error.OPERATION_FORBIDDEN, 'Only the owner can delete this place.');
    }
    // Of two deletions that arrive at once, only the one whose update finds the place not yet deleted answers
    // true; taking back its points and count is countPlace's, whichever request gets there.
    const deletedAt = { __type: 'Date', iso: new Date().toISOString() };
    if (!(await updateWhere('Place', { objectId: place.id, deletedAt: { $exists: false } }, { deletedAt }))) {
      throw refuse(Parse.Error.OBJECT_NOT_FOUND, 'This place was already deleted.');
    }
    await countPlace(place.id as string);
    return true;
  },
  withPlace,
);
