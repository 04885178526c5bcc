import type { CrashReporter } from '../types';

export interface CrashRecord {
  readonly message: string;
  readonly stack?: string;
  readonly info?: string;
}

/** Keeps framework errors; in the browser also writes them to the console, where a developer looks. */
export class EmbeddedCrashReporter implements CrashReporter {
  readonly records: CrashRecord[] = [];

  constructor(private readonly log: boolean) {}

  recordFrameworkError(error: unknown, info?: string): void {
    const message = error instanceof Error ? error.message : String(error);
    const stack = error instanceof Error ? error.stack : undefined;
    this.records.push({ message, stack, info });
    if (this.log) console.error('[framework error]', error, info ?? '');
  }
}
