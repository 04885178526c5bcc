/*
 * Checks the one article screen through the blog, news and tool components that share it. The show
 * helper signs a reader in, stores an article and renders the matching component; the tests then
 * look at titles and buttons, read-aloud, the comment bar with its like, the video section and the
 * app's orientation in full screen. Wheel and fullscreenchange events are dispatched by hand to
 * stand for the reader's scrolling and the browser's change of mode.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createTestPlatform } from '../../platform/testing';
import type { DocumentData } from '../../platform/types';
import { renderScreen } from '../../ui/testing';
import BlogDetails from '../BlogDetails';
import NewsDetails from '../NewsDetails';
import ToolDetails from '../ToolDetails';

const ID = '2021-07-05 10:11:12.123456';
/**
 * The keys serve both as collection names in the database and as the choice of component, so an
 * article is stored where its screen reads it.
 */
const SCREENS = { posts: BlogDetails, news: NewsDetails, tools: ToolDetails } as const;

async function show(
  collection: keyof typeof SCREENS,
  article: DocumentData,
  prefs: Record<string, string> = {},
) {
  const t = createTestPlatform();
  await t.signIn('reader@x.org');
  for (const [k, v] of Object.entries(prefs)) await t.prefs.setString(k, v);
  // The article is spread last, so a test can replace a default; replacing description would leave
  // the wait for 'Title' below without its text.
  await t.db
    .doc(`${collection}/${ID}`)
    .set({ description: 'Title', author: 'Ann', date: 'May 1', likes: 0, ...article });
  const Screen = SCREENS[collection];
  const view = renderScreen(<Screen id={ID} fromList />, t.platform);
  await screen.findByText('Title');
  return { t, ...view };
}

describe('article screen', () => {
  it.each([
    ['posts', 'Korvi Blogs', true],
    ['news', 'Tech News', true],
    ['tools', 'Termux Tools', false],
  ] as const)('%s: app bar "%s", read-aloud button %s', async (collection, title, speaker) => {
    await show(collection, { method: 'Body text' });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(screen.getByRole('button', { name: 'Share' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Read aloud' }) !== null).toBe(speaker);
    expect(screen.getByText('Body text')).toBeInTheDocument();
    expect(screen.getByText('Comments')).toBeInTheDocument();
  });

  it('the speaker icon stays on stop after the engine ends by itself', async () => {
    const { t } = await show('news', { method: 'Body' });
    fireEvent.click(screen.getByRole('button', { name: 'Read aloud' }));
    // The empty async act lets pending promises and the state updates they cause settle before the
    // next check.
    await act(async () => {});
    // Only the engine's flag drops here; the button is expected to keep its stop label until it is
    // pressed.
    t.speech.speaking = false;
    expect(screen.getByRole('button', { name: 'Stop reading' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Stop reading' }));
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Read aloud' })).toBeInTheDocument();
  });

  it('shows the comment bar on a scroll toward the end, hides it toward the start, and likes from its heart', async () => {
    const { t } = await show('posts', {});
    const page = screen.getByTestId('article-scroll');
    expect(screen.queryByTestId('comment-bar')).toBeNull();
    // A positive deltaY is a scroll toward the end, which brings up the bar; the negative one
    // below takes it away.
    fireEvent.wheel(page, { deltaY: 120 });
    const like = within(screen.getByTestId('comment-bar')).getByRole('button', { name: 'Like' });
    expect(like).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(like);
    await screen.findByText('Like Added');
    expect(like).toHaveAttribute('aria-pressed', 'true');
    // The stored count goes from the default 0 to 1, so the like reached the database and not just
    // the button.
    expect((await t.db.doc(`posts/${ID}`).get()).get('likes')).toBe(1);
    fireEvent.change(screen.getByRole('textbox', { name: 'Comment' }), { target: { value: 'Hi' } });
    expect(screen.getByRole('button', { name: 'Send' })).toBeInTheDocument();
    fireEvent.wheel(page, { deltaY: -120 });
    expect(screen.queryByTestId('comment-bar')).toBeNull();
  });

  // Heading and player have separate conditions: three blanks aren't an empty string, so the
  // player appears, yet the heading doesn't.
  it.each([
    ['no link', {}, { heading: false, player: false }],
    ['an empty link', { videolink: '' }, { heading: false, player: false }],
    ['a link of blanks', { videolink: '   ' }, { heading: false, player: true }],
    ['a video address', { videolink: 'https://youtu.be/abcdefghijk' }, { heading: true, player: true }],
  ])('tool guide with %s', async (_name, video, expected) => {
    await show('tools', { command: 'pkg install git', ...video });
    expect(screen.getByTestId('command-text')).toHaveTextContent('pkg install git');
    expect({
      heading: screen.queryByText('Watch the Video') !== null,
      player: screen.queryByTestId('video-player') !== null,
    }).toEqual(expected);
    expect(screen.queryByRole('button', { name: 'Play on Youtube' }) !== null).toBe(expected.player);
  });

  it('the embedded player turns the app for its full screen', async () => {
    const { t } = await show('tools', { videolink: 'https://www.youtube.com/watch?v=abcdefghijk' });
    const frame = screen.getByTestId('video-player');
    expect(frame.getAttribute('src')).toMatch(/^https:\/\/www\.youtube-nocookie\.com\/embed\/abcdefghijk\?/);
    // The getter below reads current at each access, so changing the variable and dispatching the
    // event is enough to enter or leave full screen. The property is configurable so that it can
    // be deleted at the end.
    let current: Element | null = frame;
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => current });
    await act(async () => {
      document.dispatchEvent(new Event('fullscreenchange'));
    });
    expect(t.orientation.allowed()).toEqual(['landscapeLeft', 'landscapeRight']);
    current = null;
    await act(async () => {
      document.dispatchEvent(new Event('fullscreenchange'));
    });
    expect(t.orientation.allowed()).toEqual(['portraitUp']);
    // Takes the getter off the shared document so that later tests don't see it.
    Reflect.deleteProperty(document, 'fullscreenElement');
  });
});
