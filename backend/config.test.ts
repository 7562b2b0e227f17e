import { describe, expect, it } from 'vitest';

import { loadConfig } from './config.ts';

const load = (databaseUri: string) => loadConfig({ PARSE_APP_ID: 'qrvlTest01', DATABASE_URI: databaseUri });

describe('DATABASE_URI', () => {
  it.each([
    { uri: '', databaseUri: undefined },
    {
      uri: 'postgres://user:pass@db.example:5432/quorvel',
      databaseUri: 'postgres://user:pass@db.example:5432/quorvel',
    },
    { uri: 'postgresql://db.example/quorvel?ssl=true', databaseUri: 'postgresql://db.example/quorvel?ssl=true' },
  ])('takes "$uri"', ({ uri, databaseUri }) => {
    expect(load(uri).databaseUri).toBe(databaseUri);
  });

  it.each([
    { uri: 'mongodb://127.0.0.1:27017/quorvel', message: /names a MongoDB database; .*PostgreSQL with PostGIS/ },
    { uri: 'mongodb+srv://user:secret@cluster.example/quorvel', message: /names a MongoDB database/ },
    { uri: 'MONGODB://127.0.0.1/quorvel', message: /names a MongoDB database/ },
    { uri: 'mysql://user:secret@127.0.0.1/quorvel', message: /must be a PostgreSQL address .*, not a mysql: one/ },
    // A bare host is no address at all, and must not be read as a postgres one that happens to lack its scheme.
    { uri: 'db.example/quorvel', message: /must be a PostgreSQL address such as postgres:\/\/[^,]*; leave/ },
  ])('refuses "$uri" with a message that names what to use', ({ uri, message }) => {
    expect(() => load(uri)).toThrow(message);
    // The address may hold a password: the message never repeats it.
    expect(() => load(uri)).not.toThrow(/secret/);
  });
});
