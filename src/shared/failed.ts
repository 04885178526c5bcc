/** What a pressed action that failed says when its screen has no failure text of its own. */
export const FAILED_TRY_AGAIN = 'Failed ! Please Try Again';
