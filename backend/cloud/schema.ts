// Every class the app uses, with its fields and class-level permissions. The server runs with
// `lockSchemas` and `strict`, so clients cannot add classes or fields.
type FieldType =
  'String' | 'Number' | 'Boolean' | 'Date' | 'File' | 'GeoPoint' | 'Array' | 'Object' | 'Pointer' | 'Relation';
interface Field {
  type: FieldType;
  targetClass?: string;
  required?: boolean;
  defaultValue?: unknown;
}
export interface ClassDefinition {
  className: string;
  fields?: Record<string, Field>;
  indexes?: Record<string, Record<string, number>>;
  classLevelPermissions?: Record<string, unknown>;
}

const readOnly = {
  find: { '*': true },
  count: { '*': true },
  get: { '*': true },
  create: {},
  update: {},
  delete: {},
  addField: {},
  protectedFields: {},
};

const serverOnly = {
  find: {},
  count: {},
  get: {},
  create: {},
  update: {},
  delete: {},
  addField: {},
  protectedFields: {},
};

const signedIn = { requiresAuthentication: true };

const file: Field = { type: 'File' };
const text: Field = { type: 'String' };
const number: Field = { type: 'Number' };
const date: Field = { type: 'Date' };

/**
 * The class-level permissions of `_Session`, set at every start (server.ts) rather than declared below: Parse Server
 * keeps `_rperm` and `_wperm` among the stored fields of that class, which a declaration would report as extra at
 * every start. Sessions are made by signing up or in and ended by signing out, which the server does itself; a
 * client that could make one could keep an account signed in past the length of a session.
 */
export const sessionPermissions = serverOnly;

export const schemaDefinitions: ClassDefinition[] = [
  {
    className: '_User',
    fields: {
      name: text,
      bio: text,
      photo: file,
      points: number,
      level: text,
      likeCount: number,
      places: number,
      privacy: { type: 'Boolean' },
      // Query only: `likes` equal to a user matches the users that user follows (Follow records, likes.ts).
      likes: { type: 'Array' },
    },
    classLevelPermissions: {
      find: { '*': true },
      count: { '*': true },
      get: { '*': true },
      create: { '*': true },
      // Parse Server itself lets a session change only its own user record.
      update: signedIn,
      delete: {},
      addField: {},
      protectedFields: { '*': ['email', 'authData'] },
    },
  },
  {
    className: 'Category',
    fields: {
      title: text,
      icon: file,
      image: file,
      imageThumb: file,
      placeCount: number,
      points: number,
      slug: text,
      deletedAt: date,
    },
    classLevelPermissions: readOnly,
  },
  {
    className: 'Place',
    fields: {
      title: text,
      description: text,
      longDescription: text,
      address: text,
      category: { type: 'Pointer', targetClass: 'Category' },
      points: number,
      image: file,
      images: { type: 'Array' },
      imageTwo: file,
      imageThree: file,
      imageFour: file,
      imageThumb: file,
      location: { type: 'GeoPoint' },
      likeCount: number,
      ratingCount: number,
      ratingTotal: number,
      user: { type: 'Pointer', targetClass: '_User' },
      userId: text,
      userName: text,
      slug: text,
      isFeatured: { type: 'Boolean' },
      canonical: text,
      // Query only: `likes` equal to a user matches the places that user likes (Like records, likes.ts).
      likes: { type: 'Array' },
      deletedAt: date,
      // The points and category id the place is counted for in its owner's score and the category's placeCount,
      // absent while it is not counted (places.ts); the server's bookkeeping, never shown to clients.
      countedPoints: number,
      countedCategory: text,
    },
    // Writes are further limited by each place's ACL (owner only) and by the triggers in places.ts; places
    // are deleted through deletePlace, never by a client's DELETE.
    classLevelPermissions: {
      find: { '*': true },
      count: { '*': true },
      get: { '*': true },
      create: signedIn,
      update: signedIn,
      delete: {},
      addField: {},
      protectedFields: { '*': ['countedPoints', 'countedCategory'] },
    },
  },
  {
    className: 'Review',
    fields: {
      rating: number,
      comment: text,
      place: { type: 'Pointer', targetClass: 'Place' },
      user: { type: 'Pointer', targetClass: '_User' },
      isInappropriate: { type: 'Boolean' },
      deletedAt: date,
    },
    indexes: { place_user: { place: 1, user: 1 } },
    classLevelPermissions: {
      find: { '*': true },
      count: { '*': true },
      get: { '*': true },
      create: signedIn,
      update: {},
      delete: {},
      addField: {},
      protectedFields: {},
    },
  },
  // One record per like and per follow, the truth behind `likes` and `likeCount`; a unique index on each pair
  // (indexes.ts) lets only one of two racing toggles create it. Only the server reads and writes them.
  {
    className: 'Like',
    fields: { placeId: text, userId: text },
    classLevelPermissions: serverOnly,
  },
  {
    className: 'Follow',
    fields: { followedId: text, followerId: text },
    classLevelPermissions: serverOnly,
  },
  {
    className: 'Post',
    fields: {
      title: text,
      body: text,
      htmlBody: text,
      image: file,
      place: { type: 'Pointer', targetClass: 'Place' },
      slug: text,
      status: text,
    },
    classLevelPermissions: readOnly,
  },
  {
    className: 'SliderImage',
    fields: {
      image: file,
      sort: number,
      url: text,
      place: { type: 'Pointer', targetClass: 'Place' },
      type: text,
      isActive: { type: 'Boolean' },
    },
    classLevelPermissions: readOnly,
  },
  {
    className: '_Role',
    // The app gives no rights through roles: nobody but the server makes, reads or changes one.
    classLevelPermissions: serverOnly,
  },
  {
    className: '_Installation',
    fields: { user: { type: 'Pointer', targetClass: '_User' } },
    // Installations are written by id (installations.ts), never listed or deleted by a client.
    classLevelPermissions: {
      find: {},
      count: {},
      get: {},
      create: { '*': true },
      update: { '*': true },
      delete: {},
      addField: {},
      protectedFields: {},
    },
  },
  // One record per file a client uploaded and per thumbnail (files.ts): the file's name, who sent it, when a
  // record last took it up (or when it came) and since when the sweep of unused uploads is removing it
  // (upload-sweep.ts). Only the server reads and writes them.
  {
    className: 'Upload',
    fields: {
      name: text,
      user: { type: 'Pointer', targetClass: '_User' },
      usedAt: date,
      sweptAt: date,
    },
    classLevelPermissions: serverOnly,
  },
];

/**
 * An index beside the primary key, created at start-up (indexes.ts). `keys` are field names in order, a leading
 * "-" for descending. `live` limits it to records without `deletedAt`, which every list query asks for.
 */
export interface DatabaseIndex {
  name: string;
  className: string;
  keys: string[];
  unique?: boolean;
  live?: boolean;
  /** Extra condition of a partial index, in SQL. */
  where?: string;
  /** `gist`: geographic box and radius filters; `trigram`: substring search. PostgreSQL only. */
  method?: 'gist' | 'trigram';
}

// Each sort key ends in objectId, the tie-break the server adds to every sorted query (queries.ts), so that an
// index scan gives the whole order and a page never repeats or skips a record.
export const databaseIndexes: DatabaseIndex[] = [
  // newest merits, and the featured ones
  { name: 'place_newest', className: 'Place', keys: ['-createdAt', '-objectId'], live: true },
  {
    name: 'place_featured_newest',
    className: 'Place',
    keys: ['-createdAt', '-objectId'],
    live: true,
    where: '"isFeatured"',
  },
  // one category's merits; the category grid's counts
  { name: 'place_category_newest', className: 'Place', keys: ['category', '-createdAt', '-objectId'], live: true },
  // a user's merits and their count
  { name: 'place_owner_newest', className: 'Place', keys: ['user', '-createdAt', '-objectId'], live: true },
  // the few merits not everybody may read, which a deep page of any of those lists leaves out (pages.ts)
  { name: 'place_restricted', className: 'Place', keys: ['objectId'], live: true, where: `NOT ("_rperm" && '{*}')` },
  // nearby (radius, with the bounding box the server adds) and the map's visible area
  { name: 'place_location', className: 'Place', keys: ['location'], method: 'gist' },
  // text search in `canonical`
  { name: 'place_canonical_trigram', className: 'Place', keys: ['canonical'], method: 'trigram' },
  // one merit's challenges, one user's challenges, everyone's feed
  { name: 'review_place_newest', className: 'Review', keys: ['place', '-createdAt', '-objectId'], live: true },
  { name: 'review_user_newest', className: 'Review', keys: ['user', '-createdAt', '-objectId'], live: true },
  { name: 'review_newest', className: 'Review', keys: ['-createdAt', '-objectId'], live: true },
  // the ranking
  { name: 'user_points', className: '_User', keys: ['-points', '-objectId'] },
  // likes: is it liked (the pair), the merits a user likes; follows likewise
  { name: 'like_pair', className: 'Like', keys: ['placeId', 'userId'], unique: true },
  { name: 'like_user', className: 'Like', keys: ['userId', 'placeId'] },
  { name: 'follow_pair', className: 'Follow', keys: ['followedId', 'followerId'], unique: true },
  { name: 'follow_follower', className: 'Follow', keys: ['followerId', 'followedId'] },
  // uploads: the one record of a file, and the oldest unused first
  { name: 'upload_name', className: 'Upload', keys: ['name'], unique: true },
  { name: 'upload_used', className: 'Upload', keys: ['usedAt'] },
];
