// Small text rules of the article screens, kept apart so they can be tested alone.

/**
 * The link's description: the first 80 characters of the body's text. The blog and news screens trim
 * before the cut, the tool screen after it.
 */
export function shareDescription(text: string, trimBeforeCut: boolean): string {
  return trimBeforeCut ? text.trim().slice(0, 80) : text.slice(0, 80).trim();
}
