// Likes of places and follows of users. Each one is a record (Like, Follow) whose pair is unique in the
// database, so it holds across any number of server processes without a lock: of two racing toggles that both
// find no record, one creates it and the other finds the duplicate and tries again. The liked record's
// `likeCount` moves by one in a single atomic update after each record created or removed.
import { updateWhere } from './atomic.ts';
import { Parse, master } from './parse.ts';

export interface LikeKind {
  /** Class of the like records. */
  className: 'Like' | 'Follow';
  /** Class whose `likeCount` counts them. */
  counted: 'Place' | '_User';
  /** Field holding the liked record's id. */
  target: string;
  /** Field holding the id of the user who likes. */
  member: string;
}

export const placeLikes: LikeKind = { className: 'Like', counted: 'Place', target: 'placeId', member: 'userId' };
export const follows: LikeKind = { className: 'Follow', counted: '_User', target: 'followedId', member: 'followerId' };

const ATTEMPTS = 5;

function pairQuery(kind: LikeKind, targetId: string, userId: string) {
  return new Parse.Query(kind.className).equalTo(kind.target, targetId).equalTo(kind.member, userId);
}

async function addToCount(kind: LikeKind, targetId: string, amount: number): Promise<void> {
  await updateWhere(kind.counted, { objectId: targetId }, { likeCount: { __op: 'Increment', amount } });
}

/** Whether `userId` likes the record `targetId`. */
export async function isLiked(kind: LikeKind, targetId: string, userId: string): Promise<boolean> {
  return (await pairQuery(kind, targetId, userId).first(master)) !== undefined;
}

/** Flips whether `userId` likes the record `targetId`, which callers have found; resolves with whether it now does. */
export async function toggleLike(kind: LikeKind, targetId: string, userId: string): Promise<boolean> {
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    const existing = await pairQuery(kind, targetId, userId).first(master);
    let liked: boolean;
    try {
      if (existing) {
        await existing.destroy(master);
        liked = false;
      } else {
        const like = new Parse.Object(kind.className, { [kind.target]: targetId, [kind.member]: userId });
        like.setACL(new Parse.ACL());
        await like.save(null, master);
        liked = true;
      }
    } catch (err) {
      // Another request removed or created the record in between: look again.
      const code = (err as { code?: number }).code;
      if (code === Parse.Error.OBJECT_NOT_FOUND || code === Parse.Error.DUPLICATE_VALUE) {
        continue;
      }
      throw err;
    }
    await addToCount(kind, targetId, liked ? 1 : -1);
    return liked;
  }
  throw new Parse.Error(Parse.Error.INTERNAL_SERVER_ERROR, 'The like kept changing; try again.');
}

/** The ids of the records that `userId` likes. */
export async function likedBy(kind: LikeKind, userId: string): Promise<string[]> {
  const ids: string[] = [];
  await new Parse.Query(kind.className)
    .equalTo(kind.member, userId)
    .select(kind.target)
    .eachBatch(
      batch => {
        ids.push(...batch.map(like => like.get(kind.target) as string));
      },
      { ...master, batchSize: 1000 },
    );
  return ids;
}
