import { levelForPoints } from '../../src/app/services/level.ts';
import { withLock } from './lock.ts';
import { updateWhere } from './atomic.ts';
import { Parse, master, refuse, type ParseObject, type ParseUser } from './parse.ts';
import { normaliseUsername } from './text.ts';

/** Fields of a user that only this server writes: scores from merits, followers from the follow functions. */
const SERVER_KEPT = ['points', 'places', 'level', 'likeCount', 'likes'] as const;

Parse.Cloud.beforeSave(Parse.User, request => {
  const user = request.object;
  // Stored in one form, so that look-alikes ("Ａｌｉｃｅ", "Alice ", "Al\u200Bice") meet the uniqueness check.
  const username = user.get('username');
  if (typeof username === 'string' && user.dirty('username')) {
    const normalised = normaliseUsername(username);
    if (normalised === '') {
      throw refuse(Parse.Error.USERNAME_MISSING, 'A user name needs at least one visible character.');
    }
    user.set('username', normalised);
  }
  if (request.master) {
    return;
  }
  // Reverted fields are not written, and the save's reply carries their stored values back to the client.
  user.revert(...SERVER_KEPT, 'ACL');
  if (!request.original) {
    user.set({ points: 0, places: 0, level: levelForPoints(0), likeCount: 0, likes: [], privacy: true });
  }
});

/**
 * Adds to a user's points and merit count and sets the level that the new total reaches. Both sums change in one
 * atomic update; the level is written only while the points still hold the total it was computed from, so a
 * level from an older total never overwrites that of a newer one, whichever process gets there first.
 */
export async function addToScore(userId: string, points: number, places: number): Promise<void> {
  const totals = await updateWhere(
    '_User',
    { objectId: userId },
    { points: { __op: 'Increment', amount: points }, places: { __op: 'Increment', amount: places } },
  );
  const total = totals?.['points'];
  if (typeof total === 'number') {
    await updateWhere('_User', { objectId: userId, points: total }, { level: levelForPoints(total) });
  }
}

type Pointer = { __type: 'Pointer'; className: string; objectId: string };

/** The ids held in a `likes` list, whether the SDK gives them back as objects or as raw pointers. */
export function likedBy(record: ParseObject): string[] {
  const list = record.get('likes');
  return Array.isArray(list)
    ? list
        .map(item => (typeof item?.id === 'string' ? item.id : (item as Partial<Pointer>)?.objectId))
        .filter((id): id is string => typeof id === 'string')
    : [];
}

/**
 * Adds `userId` to the `likes` of `record` when it is missing, removes it when present, and keeps `likeCount`
 * equal to the list's length. Callers hold the record's lock. Resolves with whether `userId` is now in it.
 */
export async function toggleLike(record: ParseObject, userId: string): Promise<boolean> {
  const ids = likedBy(record);
  const liked = !ids.includes(userId);
  const next = liked ? [...ids, userId] : ids.filter(id => id !== userId);
  record.set({
    likes: next.map(objectId => ({ __type: 'Pointer', className: '_User', objectId })),
    likeCount: next.length,
  });
  await record.save(null, master);
  return liked;
}

function userById(id: string): Promise<ParseUser> {
  return new Parse.Query(Parse.User).get(id, master);
}

// A deleted account leaves no way to act as it.
Parse.Cloud.afterDelete(Parse.User, async request => {
  const sessions = await new Parse.Query(Parse.Session).equalTo('user', request.object).limit(1000).find(master);
  await Parse.Object.destroyAll(sessions, master);
});

function follow(followedId: string, follower: ParseUser): Promise<boolean> {
  if (followedId === follower.id) {
    return Promise.reject(refuse(Parse.Error.VALIDATION_ERROR, 'Users cannot follow themselves.'));
  }
  return withLock(`user:${followedId}`, async () => toggleLike(await userById(followedId), follower.id as string));
}

async function follows(followedId: string, follower: ParseUser): Promise<boolean> {
  return likedBy(await userById(followedId)).includes(follower.id as string);
}

const id = { type: String, required: true };
const withOwner = { requireUser: true, fields: { userId: id, placeId: id } };
const withUser = { requireUser: true, fields: { userId: id } };

// The app sends the follower's id as `userId` and the merit owner's id as `placeId`. The follower is always
// the session's user, whatever `userId` says.
Parse.Cloud.define('likeUser', ({ params, user }) => follow(params['placeId'], user as ParseUser), withOwner);
Parse.Cloud.define('isUserLiked', ({ params, user }) => follows(params['placeId'], user as ParseUser), withOwner);
Parse.Cloud.define('likeUserDetail', ({ params, user }) => follow(params['userId'], user as ParseUser), withUser);
Parse.Cloud.define('isUserDetailLiked', ({ params, user }) => follows(params['userId'], user as ParseUser), withUser);
