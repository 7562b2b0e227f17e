import { levelForPoints } from '../../src/app/services/level.ts';
import { follows, isLiked, toggleLike } from './likes.ts';
import { updateWhere } from './atomic.ts';
import { claimFiles } from './files.ts';
import { Parse, master, refuse, type ParseUser } from './parse.ts';
import { normaliseUsername } from './text.ts';

/** Fields of a user that only this server writes: scores from merits, followers from the follow functions. */
const SERVER_KEPT = ['points', 'places', 'level', 'likeCount', 'likes'] as const;

Parse.Cloud.beforeSave(Parse.User, async request => {
  const user = request.object;
  await claimFiles(user);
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
    user.set({ points: 0, places: 0, level: levelForPoints(0), likeCount: 0, privacy: true });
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

function userById(id: string): Promise<ParseUser> {
  return new Parse.Query(Parse.User).get(id, master);
}

// A deleted account leaves no way to act as it.
Parse.Cloud.afterDelete(Parse.User, async request => {
  const sessions = await new Parse.Query(Parse.Session).equalTo('user', request.object).limit(1000).find(master);
  await Parse.Object.destroyAll(sessions, master);
});

async function follow(followedId: string, follower: ParseUser): Promise<boolean> {
  if (followedId === follower.id) {
    throw refuse(Parse.Error.VALIDATION_ERROR, 'Users cannot follow themselves.');
  }
  await userById(followedId);
  return toggleLike(follows, followedId, follower.id as string);
}

async function isFollowing(followedId: string, follower: ParseUser): Promise<boolean> {
  await userById(followedId);
  return isLiked(follows, followedId, follower.id as string);
}

const id = { type: String, required: true };
const withOwner = { requireUser: true, fields: { userId: id, placeId: id } };
const withUser = { requireUser: true, fields: { userId: id } };

// The app sends the follower's id as `userId` and the merit owner's id as `placeId`. The follower is always
// the session's user, whatever `userId` says.
Parse.Cloud.define('likeUser', ({ params, user }) => follow(params['placeId'], user as ParseUser), withOwner);
Parse.Cloud.define('isUserLiked', ({ params, user }) => isFollowing(params['placeId'], user as ParseUser), withOwner);
Parse.Cloud.define('likeUserDetail', ({ params, user }) => follow(params['userId'], user as ParseUser), withUser);
Parse.Cloud.define(
  'isUserDetailLiked',
  ({ params, user }) => isFollowing(params['userId'], user as ParseUser),
  withUser,
);
