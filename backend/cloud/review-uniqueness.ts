// One challenge per user and place, across every process on the database: the check in the Review trigger answers
// the usual second attempt, and a unique index refuses the one that passes the check at the same moment as the
// first. This module has no cloud-code imports, so the server can use it before Parse Server is set up.
import type { RequestHandler } from 'express';

/** The app's own code for a second challenge of the same place by the same user. */
export const REVIEW_ALREADY_EXISTS = 5000;
export const REVIEW_ALREADY_EXISTS_MESSAGE = 'You have already challenged this place.';

/** Parse's code for a write that a unique index refused. */
const DUPLICATE_VALUE = 137;

interface DatabaseController {
  loadSchema(): Promise<{ getOneSchema(className: string): Promise<object> }>;
  adapter: { ensureUniqueness(className: string, schema: object, fieldNames: string[]): Promise<void> };
}

/** Creates the unique index on Review (place, user) unless it exists. */
export async function ensureReviewUniqueness(database: DatabaseController): Promise<void> {
  const schema = await (await database.loadSchema()).getOneSchema('Review');
  try {
    await database.adapter.ensureUniqueness('Review', schema, ['place', 'user']);
  } catch (err) {
    if ((err as { code?: unknown }).code !== DUPLICATE_VALUE) {
      throw err;
    }
    // Left by servers that ran before the index existed; the trigger's check still refuses new ones.
    console.error(
      'Some users have two challenges of one place, so the unique index on Review (place, user) is missing.',
    );
  }
}

/** Gives a challenge that the unique index refused the same answer as one the trigger's check refused. */
export function answerDuplicateReview(): RequestHandler {
  return (req, res, next) => {
    if (req.method === 'POST' && /^\/classes\/Review\/?(\?|$)/.test(req.url)) {
      const json = res.json.bind(res);
      res.json = body =>
        json(
          (body as { code?: unknown } | undefined)?.code === DUPLICATE_VALUE
            ? { code: REVIEW_ALREADY_EXISTS, error: REVIEW_ALREADY_EXISTS_MESSAGE }
            : body,
        );
    }
    next();
  };
}
