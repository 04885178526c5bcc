/** Codes shaped like the cloud store's, so screens and tests can tell failures apart. */
export type DbErrorCode =
  | 'invalid-argument'
  | 'not-found'
  | 'aborted'
  | 'unavailable'
  | 'internal'
  /** Refused by the access rules. */
  | 'permission-denied';

export class DbError extends Error {
  constructor(
    readonly code: DbErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'DbError';
  }
}
