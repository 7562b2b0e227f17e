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
  place.revert(...SERVER_KEPT);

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
  if (request.master) {
    return;
  }
  const place = request.object;
  const original = request.original;
  const ownerId = place.get('userId') as string;
  if (!original) {
    await addToScore(ownerId, place.get('points') ?? 0, 1);
    await addToPlaceCount(idOf(place.get('category')), 1);
    return;
  }
  const before = idOf(original.get('category'));
  const after = idOf(place.get('category'));
  if (before !== after) {
    await addToScore(ownerId, (place.get('points') ?? 0) - (original.get('points') ?? 0), 0);
    await addToPlaceCount(before, -1);
    await addToPlaceCount(after, 1);
  }
});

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
    // Of two deletions that arrive at once, only the one whose update finds the place not yet deleted takes its
    // points and count back.
    const deletedAt = { __type: 'Date', iso: new Date().toISOString() };
    if (!(await updateWhere('Place', { objectId: place.id, deletedAt: { $exists: false } }, { deletedAt }))) {
      throw refuse(Parse.Error.OBJECT_NOT_FOUND, 'This place was already deleted.');
    }
    await addToScore(place.get('userId'), -(place.get('points') ?? 0), -1);
    await addToPlaceCount(idOf(place.get('category')), -1);
    return true;
  },
  withPlace,
);
