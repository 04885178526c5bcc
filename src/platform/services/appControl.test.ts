/*
 * Runs the version check against a page whose start-up script is known and a fake fetch that
 * serves another page, an error status or a rejection. Only a successful answer naming a different
 * script counts as a new version.
 */
import { page, runningScript } from '../../test/startScript';
import { newVersionOut } from './appControl';

const offline = () => Promise.reject(new TypeError('Failed to fetch'));

describe('newVersionOut', () => {
  // The 503 row serves the new script on purpose, so only the status check can make it false.
  it.each([
    ['no, for the same start-up script', async () => new Response(page('./assets/index-old.js')), false],
    [
      'no, for the same script written from the root',
      async () => new Response(page('/assets/index-old.js')),
      false,
    ],
    ['yes, for another start-up script', async () => new Response(page('./assets/index-new.js')), true],
    ['no, for a page without a script', async () => new Response('<p>maintenance</p>'), false],
    [
      'no, for a failed answer',
      async () => new Response(page('./assets/index-new.js'), { status: 503 }),
      false,
    ],
    ['no, without a network', offline, false],
  ])('%s', async (_name, answer, expected) => {
    const removeScript = runningScript('./assets/index-old.js');
    try {
      const fetcher = vi.fn(answer);
      expect(await newVersionOut(fetcher as unknown as typeof fetch)).toBe(expected);
      expect(fetcher).toHaveBeenCalledWith(expect.any(String), { cache: 'no-store' });
    } finally {
      // Removed even after a failed assertion, because the last test needs a document without a
      // start-up script.
      removeScript();
    }
  });

  it('asks nothing when the running page names no start-up script', async () => {
    const fetcher = vi.fn();
    expect(await newVersionOut(fetcher)).toBe(false);
    expect(fetcher).not.toHaveBeenCalled();
  });
});
