// Every limit the backend enforces on what clients send, in one place. The README's "Limits" table lists
// them; the request guard (../guard.ts) and the triggers read them from here.

/** Largest JSON request body, in bytes (file uploads have their own limit, MAX_UPLOAD_SIZE). */
export const MAX_BODY_BYTES = 1024 * 1024;

/** Deepest nesting of objects and arrays in a request body or a query. */
export const MAX_DEPTH = 16;

/** Longest string anywhere in a request; fields have tighter limits below. */
export const MAX_STRING_LENGTH = 20_000;

/** Longest key of an object in a request. */
export const MAX_KEY_LENGTH = 128;

/** Paging of every query: `limit` from 0 to MAX_LIMIT (the app asks for up to 10,000), `skip` from 0 to MAX_SKIP. */
export const MAX_LIMIT = 10_000;
export const MAX_SKIP = 100_000;

/** Longest `$regex` pattern and `$text` search term, in characters. */
export const MAX_PATTERN_LENGTH = 256;

/** Most values in one `$in`, `$nin`, `$all` or `$containedBy` list, and most clauses in `$or`/`$and`/`$nor`. */
export const MAX_QUERY_LIST = 1000;

/** Most corners of a `$polygon` in a geo query. */
export const MAX_POLYGON_POINTS = 100;

/** Longest `$relativeTime` text ("in 2 days", "3 weeks ago"). */
export const MAX_RELATIVE_TIME_LENGTH = 64;

/** Longest file name and file URL in a record's file field. */
export const MAX_FILE_NAME_LENGTH = 128;
export const MAX_FILE_URL_LENGTH = 2048;

/** A string field's longest value, in characters. */
interface TextLimit {
  maxLength: number;
}
/** A list field's most items; `files` when each item must be a file. */
interface ListLimit {
  maxItems: number;
  files?: boolean;
}
/** A field that takes one of a few values. */
interface ChoiceLimit {
  oneOf: readonly string[];
}
export type FieldLimit = TextLimit | ListLimit | ChoiceLimit;

const line = (maxLength: number): TextLimit => ({ maxLength });

/** Limits of the fields clients write, per class. Fields not named here only get the general limits. */
export const FIELD_LIMITS: Record<string, Record<string, FieldLimit>> = {
  Place: {
    title: line(200),
    description: line(5000),
    longDescription: line(20_000),
    address: line(500),
    // The featured image plus nine more in the app's form.
    images: { maxItems: 9, files: true },
  },
  Review: {
    comment: line(2000),
  },
  _User: {
    username: line(64),
    email: line(254),
    name: line(100),
    bio: line(2000),
  },
  _Installation: {
    installationId: line(64),
    deviceToken: line(512),
    deviceType: { oneOf: ['ios', 'android', 'web', 'js', 'osx', 'tvos', 'win', 'embedded', 'other'] },
    pushType: line(64),
    appIdentifier: line(256),
    appName: line(256),
    appVersion: line(64),
    parseVersion: line(64),
    localeIdentifier: line(64),
    timeZone: line(64),
    channels: { maxItems: 100 },
  },
};

/** bcrypt reads at most this many bytes of a password; longer ones are refused rather than cut. */
export const MAX_PASSWORD_BYTES = 72;
export const MIN_PASSWORD_LENGTH = 6;

/** Password checks (`/login`, `/verifyPassword`) per client address in one window. */
export const PASSWORD_CHECKS_PER_WINDOW = 20;
export const PASSWORD_CHECK_WINDOW_MS = 60_000;

/** Password-reset requests per client address in one window. */
export const PASSWORD_RESETS_PER_WINDOW = 5;
export const PASSWORD_RESET_WINDOW_MS = 15 * 60_000;

/**
 * Uploads per account in one window; the server's own saves (thumbnails) are not counted. The app uploads each
 * picture as it is chosen, so a merit costs up to ten uploads, and choosing ten pictures one by one through the
 * system's picker, then writing the text and setting the category and the place, takes well over a minute: one
 * merit after another, without a pause, stays under 100 uploads in ten minutes, while a script that sends twenty
 * in a fraction of a second is stopped after the hundredth.
 */
export const UPLOADS_PER_WINDOW = 100;
export const UPLOAD_WINDOW_MS = 10 * 60_000;

/** How long an upload stays stored while no record refers to it, and how often the backend looks for such. */
export const UNUSED_UPLOAD_GRACE_MS = 24 * 60 * 60_000;
export const UPLOAD_SWEEP_INTERVAL_MS = 60 * 60_000;
