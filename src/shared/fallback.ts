// The screens' names for a stand-in answer and a caught failure let pass; recorded like `ignore`.
export { fallback, ignoreError } from '../platform/fallback';
