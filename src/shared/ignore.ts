// The screens' name for letting a failure pass; it lives with the platform, whose crash reporter
// records it, so that the records and the toolkit below the screens use it too.
export { ignore } from '../platform/ignore';
