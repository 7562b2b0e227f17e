/** The backend error codes that screens tell apart; every other code is shown as a network error. */
export const ErrorCode = {
  /** Wrong user name or password at log-in, or no record with the id asked for. */
  OBJECT_NOT_FOUND: 101,
  INVALID_EMAIL: 125,
  USERNAME_TAKEN: 202,
  EMAIL_TAKEN: 203,
  /** The user has challenged this merit already. */
  DUPLICATE_REVIEW: 5000,
} as const;

/** The backend's numeric code of a failure, or none for a failure that carries no code. */
export function errorCode(err: unknown): number | undefined {
  const code = (err as { code?: unknown } | null | undefined)?.code;
  return typeof code === 'number' ? code : undefined;
}

/** The translation key of a failed account save: taken user name, taken or invalid e-mail, else a network error. */
export function accountSaveErrorKey(err: unknown): string {
  switch (errorCode(err)) {
    case ErrorCode.USERNAME_TAKEN:
      return 'USERNAME_TAKEN';
    case ErrorCode.EMAIL_TAKEN:
      return 'EMAIL_TAKEN';
    case ErrorCode.INVALID_EMAIL:
      return 'EMAIL_INVALID';
    default:
      return 'ERROR_NETWORK';
  }
}
