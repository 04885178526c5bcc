/**
 * Types the emulator script for TypeScript callers: starting yields hosts and a stop function, the
 * hosts convert into environment variables, and stop functions can be collected to run before
 * exit.
 */
export declare const EMULATOR_PROJECT: string;

export declare function freePort(): Promise<number>;

export interface RunningEmulators {
  readonly projectId: string;
  /** "127.0.0.1:port" */
  readonly firestoreHost: string;
  /** "127.0.0.1:port" */
  readonly authHost: string;
  rules(): string;
  stop(): Promise<void>;
}

export declare function startEmulators(options?: {
  log?: (line: string) => void;
  timeoutMs?: number;
}): Promise<RunningEmulators>;

export declare function emulatorEnv(e: RunningEmulators): Record<string, string>;

export declare function endOnExit(): {
  /**
   * Stops run one after another, last added first; one that rejects does not hold back the rest.
   */
  add(stop: () => Promise<unknown>): void;
  exit(status: number): Promise<void>;
};
