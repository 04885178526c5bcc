/*
 * Checks which addresses the launcher lets out of the app and what it records about them. Each
 * case builds its own launcher around a recording opener, so both lists start empty and show the
 * effect of a single launch.
 */
import { EmbeddedLauncher } from './launcher';

function launcher() {
  const opened: string[] = [];
  const l = new EmbeddedLauncher({
    appHosts: ['www.youtube.com', 'youtu.be'],
    open: (url) => void opened.push(url),
  });
  return { l, opened };
}

describe('opening outside addresses', () => {
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com', true],
    ['mailto:support@zentrova.example', true],
    ['tel:+94112345678', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['dQw4w9WgXcQ', false],
    ['www.example.com', false],
    ['https://', false],
    ['', false],
  ])('%s can be opened: %s', async (url, can) => {
    const { l, opened } = launcher();
    await expect(l.canLaunch(url)).resolves.toBe(can);
    const launched = l.launch(url);
    if (can) await expect(launched).resolves.toBeUndefined();
    else await expect(launched).rejects.toThrow(new Error(`Could not launch ${url}`));
    expect(opened).toHaveLength(can ? 1 : 0);
    expect(l.launched).toEqual(can ? [{ url, mode: 'external' }] : []);
  });

  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', true],
    ['https://YOUTU.BE/dQw4w9WgXcQ', true],
    ['https://example.com/watch?v=dQw4w9WgXcQ', false],
    ['mailto:a@b.c', false],
  ])('opens %s only in an app that claims it: %s', async (url, claimed) => {
    const { l } = launcher();
    const launched = l.launch(url, 'appOnly');
    if (claimed) await expect(launched).resolves.toBeUndefined();
    else await expect(launched).rejects.toThrow(`Could not launch ${url}`);
    expect(l.launched).toEqual(claimed ? [{ url, mode: 'appOnly' }] : []);
  });
});
