/*
 * Follows a deep link through its whole round: built into a short link under the app's address,
 * read back from there, taken off the browser's address at launch, or handed to a listener while
 * the app runs. Most cases need only strings, but the launch case works on the real window
 * location and history. That state is shared between tests, so it is reset after each one.
 */
import { deepLinkOf, EmbeddedDynamicLinks, takeLaunchLink } from './links';

/**
 * Has no trailing slash: the code cuts this prefix off a deep link and expects the rest to begin
 * with "/", then joins the two again on reading.
 */
const PREFIX = 'https://zentrova.page.link';
const APP = 'http://localhost:3000/app/';
const params = (link: string, imageUrl = 'assets/share.jpg') => ({
  link,
  title: 'T',
  description: 'D',
  imageUrl,
});

afterEach(() => {
  window.history.replaceState(null, '', '/');
});

describe('short links', () => {
  // The first three travel as a path, the last in full. In the third, "?", "&" and "#" must be
  // encoded to stay inside the dl value, and "%20" travels as "%2520" so that one decoding gives
  // back "%20".
  it.each([
    `${PREFIX}/posts/2021-06-01_10:15:30.123456`,
    `${PREFIX}/refer/AB_12`,
    `${PREFIX}/korvispace/a%20b?x=1&y=2#z`,
    'https://elsewhere.example/chats/1',
  ])('carries %s under the app address and gives it back when opened', async (deep) => {
    const links = new EmbeddedDynamicLinks({ prefix: PREFIX, appAddress: APP });
    const short = await links.buildShortLink(params(deep));
    expect(short.startsWith(`${APP}?dl=`)).toBe(true);
    expect(deepLinkOf(short, PREFIX)).toBe(deep);
  });

  it('is shorter than the deep link for links under the prefix', async () => {
    const links = new EmbeddedDynamicLinks({ prefix: PREFIX, appAddress: 'https://zentrova.example/' });
    const deep = `${PREFIX}/posts/2021-06-01_10:15:30.123456`;
    await expect(links.buildShortLink(params(deep))).resolves.toBe(
      'https://zentrova.example/?dl=/posts/2021-06-01_10:15:30.123456',
    );
  });

  it.each([
    ['a deep link that is no address', params('posts/1')],
    ['a picture that is no address', params(`${PREFIX}/posts/1`, 'http://')],
  ])('fails for %s', async (_, p) => {
    const links = new EmbeddedDynamicLinks({ prefix: PREFIX, appAddress: APP });
    await expect(links.buildShortLink(p)).rejects.toThrow(TypeError);
  });
});

describe('opening the app by a link', () => {
  it('starts with the deep link as launch link and clears it from the address bar', async () => {
    const builder = new EmbeddedDynamicLinks({ prefix: PREFIX, appAddress: `${window.location.origin}/` });
    const short = await builder.buildShortLink(params(`${PREFIX}/news/x_y_z`));
    // Puts the dl query into the address without loading a page. The state object is there to show
    // that clearing the link keeps it.
    window.history.replaceState({ page: 1 }, '', new URL(short).search);

    const launchLink = takeLaunchLink(PREFIX);
    const links = new EmbeddedDynamicLinks({ prefix: PREFIX, appAddress: APP, launchLink });
    await expect(links.getInitialLink()).resolves.toBe(`${PREFIX}/news/x_y_z`);
    expect(window.location.search).toBe('');
    expect(window.history.state).toEqual({ page: 1 });
    // The query is gone by now, so a second take, like a reload, finds nothing.
    expect(takeLaunchLink(PREFIX)).toBeNull();
  });

  it('hands further links to the latest listener and other addresses to its error callback', async () => {
    const links = new EmbeddedDynamicLinks({ prefix: PREFIX, appAddress: APP });
    const first = vi.fn();
    const second = vi.fn();
    const error = vi.fn();
    links.onLink(first);
    // There is one listener slot, so this registration replaces the first and brings its own error
    // callback.
    const stop = links.onLink(second, error);
    links.open(await links.buildShortLink(params(`${PREFIX}/tools/1/extra`)));
    links.open(`${PREFIX}/refer/AB_12`);
    links.open('https://elsewhere.example/posts/1');
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[`${PREFIX}/tools/1/extra`], [`${PREFIX}/refer/AB_12`]]);
    expect(error).toHaveBeenCalledOnce();
    // Clears both callbacks; the link opened next reaches nobody, and the count stays at two.
    stop();
    links.open(`${PREFIX}/posts/1`);
    expect(second).toHaveBeenCalledTimes(2);
    await expect(links.getInitialLink()).resolves.toBeNull();
  });
});
