// Failures the app deliberately lets pass (a counter that may stay behind, a preference that may not
// be written, a head start that may be missed): the user sees nothing, but each one is recorded.
import type { CrashReporter } from './types';

type Reporter = Pick<CrashReporter, 'recordIgnoredFailure'>;

let reporter: Reporter | null = null;

/** Start-up and the test platform send ignored failures to the platform's crash reporter. */
export function reportIgnoredFailuresTo(next: Reporter | null): void {
  reporter = next;
}

/**
 * Lets `work` fail without a word to the user; a failure is recorded as ignored at `where` (a short
 * name such as "hub.points"). Answers once `work` has settled, either way, so a caller may still wait.
 */
export function ignore(work: PromiseLike<unknown>, where: string): Promise<void> {
  return Promise.resolve(work).then(
    () => undefined,
    (error: unknown) => {
      if (reporter) reporter.recordIgnoredFailure(error, where);
      else if (import.meta.env.DEV) console.warn(`[ignored at ${where}]`, error);
    },
  );
}
