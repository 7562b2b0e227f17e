import pg from 'pg';

/**
 * Waits until this process holds the PostgreSQL advisory lock named `key`, and resolves with the function that
 * releases it; another process asking for the same key waits until then. The lock belongs to a connection of its
 * own, so the holder's queries run on other connections freely, and a process that dies while holding it releases
 * it with that connection.
 */
export async function takeAdvisoryLock(databaseUri: string, key: string): Promise<() => Promise<void>> {
  const client = new pg.Client({ connectionString: databaseUri });
  // A connection lost while holding the lock only ends the exclusion early.
  client.on('error', err => console.error('takeAdvisoryLock', err));
  await client.connect();
  try {
    await client.query('SELECT pg_advisory_lock(hashtext($1))', [key]);
  } catch (err) {
    await client.end();
    throw err;
  }
  // Ending the session releases its advisory locks.
  return () => client.end();
}
