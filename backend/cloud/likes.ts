// Likes of places and follows of users. Each one is a record (Like, Follow) whose pair is unique in the
// database, so it holds across any number of server processes without a lock: of two racing toggles that both
// find no record, one creates it and the other finds the duplicate and tries again.
//
// The record and the liked record's `likeCount` change in one SQL statement, so a process killed at any moment
// leaves both or neither.
import { createRequire } from 'node:module';

import { objectIdSize, sqlClient, type SqlClient } from './atomic.ts';
import { Parse, master } from './parse.ts';

// The objectIds that Parse Server itself gives new records.
const { newObjectId } = createRequire(import.meta.url)('parse-server/lib/cryptoUtils.js') as {
  newObjectId(size: number): string;
};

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

const quote = (name: string) => `"${name}"`;

/**
 * One statement that removes the pair's record ($1 the liked id, $2 the user's, $3 the time) and, only when it
 * did, takes one off the liked record's `likeCount` and sets its `updatedAt` as a Parse update does.
 */
function removeStatement(kind: LikeKind): string {
  const [records, counted, target, member] = [kind.className, kind.counted, kind.target, kind.member].map(quote);
  return `
    WITH changed AS (
      DELETE FROM ${records} WHERE ${target} = $1 AND ${member} = $2 RETURNING 1),
    counted AS (
      UPDATE ${counted} SET "likeCount" = COALESCE("likeCount", 0) - (SELECT count(*) FROM changed), "updatedAt" = $3
      WHERE "objectId" = $1 AND EXISTS (SELECT 1 FROM changed))
    SELECT count(*)::int AS changed FROM changed`;
}

/**
 * One statement that creates the pair's record unless it exists ($4 its objectId), as Parse Server stores one
 * with an empty ACL, and, only when it did, adds one to the liked record's `likeCount`.
 */
function addStatement(kind: LikeKind): string {
  const [records, counted, target, member] = [kind.className, kind.counted, kind.target, kind.member].map(quote);
  return `
    WITH changed AS (
      INSERT INTO ${records} ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm", ${target}, ${member})
      VALUES ($4, $3, $3, '{}', '{}', $1, $2)
      ON CONFLICT (${target}, ${member}) DO NOTHING RETURNING 1),
    counted AS (
      UPDATE ${counted} SET "likeCount" = COALESCE("likeCount", 0) + (SELECT count(*) FROM changed), "updatedAt" = $3
      WHERE "objectId" = $1 AND EXISTS (SELECT 1 FROM changed))
    SELECT count(*)::int AS changed FROM changed`;
}

/** Removes the pair's record, or else creates it, each with its count in the same statement. */
async function toggleInSql(client: SqlClient, kind: LikeKind, targetId: string, userId: string): Promise<boolean> {
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    const now = new Date().toISOString();
    const removed = await client.one<{ changed: number }>(removeStatement(kind), [targetId, userId, now]);
    if (removed.changed > 0) {
      return false;
    }
    const id = newObjectId(objectIdSize());
    const added = await client.one<{ changed: number }>(addStatement(kind), [targetId, userId, now, id]);
    if (added.changed > 0) {
      return true;
    }
    // Another request created the record in between: look again.
  }
  throw new Parse.Error(Parse.Error.INTERNAL_SERVER_ERROR, 'The like kept changing; try again.');
}

/** Whether `userId` likes the record `targetId`. */
export async function isLiked(kind: LikeKind, targetId: string, userId: string): Promise<boolean> {
  return (await pairQuery(kind, targetId, userId).first(master)) !== undefined;
}

/** Flips whether `userId` likes the record `targetId`, which callers have found; resolves with whether it now does. */
export async function toggleLike(kind: LikeKind, targetId: string, userId: string): Promise<boolean> {
  return toggleInSql(sqlClient(), kind, targetId, userId);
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
