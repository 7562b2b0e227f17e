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

const signedIn = { requiresAuthentication: true };

const file: Field = { type: 'File' };
const text: Field = { type: 'String' };
const number: Field = { type: 'Number' };
const date: Field = { type: 'Date' };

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
      // The users who follow this user, as pointers; kept by the follow functions.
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
      // The users who like this place, as pointers; kept by likePlace.
      likes: { type: 'Array' },
      deletedAt: date,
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
      protectedFields: {},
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
];
