// Serialises the read-change-write steps of the counters and lists this server keeps (likes, follows,
// scores, one challenge per user and merit). The lock lives in this process: run one server process per
// database, or replace this with a database lock before scaling out.

const tails = new Map<string, Promise<void>>();

/**
 * Waits until every earlier holder of `key` has released it, then holds it. The returned function releases
 * it; a holder that never does (a request that failed between two triggers) gives way after `timeoutMs`.
 */
export async function acquire(key: string, timeoutMs = 15_000): Promise<() => void> {
  const before = tails.get(key) ?? Promise.resolve();
  let release!: () => void;
  const released = new Promise<void>(resolve => {
    release = resolve;
  });
  const tail = before.then(() => {
    const timer = setTimeout(release, timeoutMs);
    timer.unref();
    return released.then(() => clearTimeout(timer));
  });
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) {
      tails.delete(key);
    }
  });
  await before;
  return release;
}

/** Runs `work` while holding `key`. */
export async function withLock<T>(key: string, work: () => Promise<T>): Promise<T> {
  const release = await acquire(key);
  try {
    return await work();
  } finally {
    release();
  }
}
