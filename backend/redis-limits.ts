import { RedisStore } from 'rate-limit-redis';
import { createClient } from 'redis';

/**
 * A store for express-rate-limit that keeps its counts in the Redis at `url`, under keys starting with `prefix`, so
 * that every backend process naming the same Redis counts each address once. Rejects when Redis cannot be reached,
 * so that a process set up to share its limits does not start with limits of its own.
 */
export async function redisLimitStore(url: string, prefix: string): Promise<RedisStore> {
  let ready = false;
  const client = createClient({
    url,
    // Once it has been reached, Redis is tried again after every loss, and meanwhile a limited request fails
    // instead of going uncounted; before that, the first failure ends the start.
    socket: { reconnectStrategy: (retries, cause) => (ready ? Math.min(retries * 200, 5000) : cause) },
  });
  client.on('ready', () => (ready = true));
  client.on('error', err => console.error('Redis of the rate limits:', err));
  await client.connect();
  return new RedisStore({ prefix, sendCommand: (...command: string[]) => client.sendCommand(command) });
}
