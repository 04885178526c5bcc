// The database's failures are declared with the platform's other error types, where the screens
// take them from.
export { DbError, type DbErrorCode } from '../types';
