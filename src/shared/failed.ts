// The screens' name for the one failure text, kept with the platform's types so its pages share it.
export { FAILED_TRY_AGAIN } from '../platform/types';
