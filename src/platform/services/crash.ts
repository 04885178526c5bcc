import type { CrashReporter } from '../types';

export interface CrashRecord {
  readonly message: string;
  readonly stack?: string;
  readonly info?: string;
}

export interface IgnoredFailure {
  readonly where: string;
  readonly message: string;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Keeps framework errors and ignored failures; in the browser also writes them to the console, where a
 * developer looks (ignored failures only in a development build, as warnings).
 */
export class EmbeddedCrashReporter implements CrashReporter {
  readonly records: CrashRecord[] = [];
  /** The latest ignored failures, oldest first (at most 100). */
  readonly ignored: IgnoredFailure[] = [];

  constructor(private readonly log: boolean) {}

  recordFrameworkError(error: unknown, info?: string): void {
    const message = messageOf(error);
    const stack = error instanceof Error ? error.stack : undefined;
    this.records.push({ message, stack, info });
    if (this.log) console.error('[framework error]', error, info ?? '');
  }

  recordIgnoredFailure(error: unknown, where: string): void {
    this.ignored.push({ where, message: messageOf(error) });
    if (this.ignored.length > 100) this.ignored.shift();
    if (this.log && import.meta.env.DEV) console.warn(`[ignored at ${where}]`, error);
  }
}
