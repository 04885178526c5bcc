// HTTP answers for tests of downloads and e-book fetches: a fetch that serves given addresses and a
// body that arrives in steps the test controls.

export type Answer = () => Response | Promise<Response>;

/** A fetch that answers the given addresses and fails like a network error for any other. */
export function servedFetch(answers: Record<string, Answer>) {
  const asked: string[] = [];
  const fetchFn = async (input: RequestInfo | URL): Promise<Response> => {
    const url = String(input instanceof Request ? input.url : input);
    asked.push(url);
    const answer = answers[url];
    if (!answer) throw new TypeError('Failed to fetch');
    return answer();
  };
  return { fetch: fetchFn as typeof fetch, asked };
}

/** An answer whose body the test feeds chunk by chunk, then ends or breaks. */
export function steppedBody(length: number | null, type = 'application/octet-stream') {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const stream = new ReadableStream<Uint8Array>({
    start: (c) => {
      controller = c;
    },
  });
  const headers: Record<string, string> = { 'content-type': type };
  if (length !== null) headers['content-length'] = String(length);
  return {
    response: () => new Response(stream, { headers }),
    /** A number of zero bytes, or a text. */
    push: (chunk: number | string) =>
      controller.enqueue(typeof chunk === 'number' ? new Uint8Array(chunk) : new TextEncoder().encode(chunk)),
    end: () => controller.close(),
    fail: () => controller.error(new TypeError('network connection lost')),
  };
}

/**
 * Lets promise chains and queued port messages settle. Port messages may come after a zero timer,
 * so wait for an outcome with `vi.waitFor` where its arrival is what the test is about.
 */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    for (let j = 0; j < 20; j++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 1));
  }
}
