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

export const schemaDefinitions: ClassDefinition[] = [
  {
    className: '_User',
    fields: {
      name: { type: 'String' },
      bio: { type: 'String' },
      photo: { type: 'File' },
      points: { type: 'Number' },
      level: { type: 'String' },
      likeCount: { type: 'Number' },
      places: { type: 'Number' },
      privacy: { type: 'Boolean' },
      likes: { type: 'Array' },
    },
    classLevelPermissions: {
      find: { '*': true },
      count: { '*': true },
      get: { '*': true },
      create: { '*': true },
      update: { '*': true },
      delete: { '*': true },
      addField: {},
      protectedFields: { '*': ['email', 'authData'] },
    },
  },
  {
    className: 'Category',
    fields: {
      title: { type: 'String' },
      icon: { type: 'File' },
      image: { type: 'File' },
      imageThumb: { type: 'File' },
      placeCount: { type: 'Number' },
      points: { type: 'Number' },
      slug: { type: 'String' },
      deletedAt: { type: 'Date' },
    },
    classLevelPermissions: readOnly,
  },
];
