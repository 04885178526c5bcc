import { vi } from 'vitest';
import type { FeedbackStore } from '../ui/feedback';

/**
 * Everything a screen tells the reader, in order and kept after the bars time out: "toast: text",
 * "error: text" / "smile: text" for the top snack bars by their kind.
 */
export function said(feedback: FeedbackStore): string[] {
  const log: string[] = [];
  const toast = feedback.toast.bind(feedback);
  const snack = feedback.snack.bind(feedback);
  vi.spyOn(feedback, 'toast').mockImplementation((message, options) => {
    log.push(`toast: ${message}`);
    toast(message, options);
  });
  vi.spyOn(feedback, 'snack').mockImplementation((message, look) => {
    log.push(`${typeof look === 'string' ? look : (look.icon ?? 'snack')}: ${message}`);
    snack(message, look);
  });
  return log;
}
