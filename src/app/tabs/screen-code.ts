/** A screen's code that could not be fetched: the network is gone, or the server did not answer. */
export class ScreenCodeError extends Error {
  constructor(cause: unknown) {
    super('The code of the screen could not be fetched.', { cause });
    this.name = 'ScreenCodeError';
  }
}

/**
 * A route's `loadChildren` for a screen module: a failed download is told apart from other navigation errors, so
 * the app can say that the network failed. The router keeps no failed load, so the next navigation fetches again.
 */
export function screenCode<T>(load: () => Promise<T>): () => Promise<T> {
  return () =>
    load().catch((err: unknown) => {
      throw new ScreenCodeError(err);
    });
}
