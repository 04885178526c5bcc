// The other two shapes of letting a failure pass (see ./ignore): a read the caller answers with a
// stand-in, and a failure already caught. Both are recorded as ignored, at `where`.
import { ignore } from './ignore';

/**
 * Answers what `work` answers, or `value` when it fails; the failure is recorded as ignored at
 * `where`. The caller says beside it why `value` will do (an unreadable preference reads as unset).
 */
export async function fallback<T, F>(work: PromiseLike<T>, value: F, where: string): Promise<T | F> {
  let answer: T | F = value;
  await ignore(
    Promise.resolve(work).then((answered) => {
      answer = answered;
    }),
    where,
  );
  return answer;
}

/** For a `catch` that lets its failure pass: records `error` as ignored at `where`. */
export function ignoreError(error: unknown, where: string): void {
  void ignore(Promise.reject(error), where);
}
