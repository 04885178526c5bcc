export interface RunningStandIn {
  /** "127.0.0.1:port": the storage emulator's host for the SDK. */
  readonly host: string;
  /** The image host's base address, "http://127.0.0.1:port". */
  readonly imageHostBaseUrl: string;
  /** The stored files' paths, in order of name. */
  objects(): string[];
  /** The image host's pictures, as their paths under /images/. */
  pictures(): string[];
  stop(): Promise<void>;
}

export declare function startStandIn(options?: { port?: number }): Promise<RunningStandIn>;

export declare function multipartParts(
  body: Buffer,
  contentType: string | undefined,
): { headers: Record<string, string>; bytes: Buffer }[] | null;
