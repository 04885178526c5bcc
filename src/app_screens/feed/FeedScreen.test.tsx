/*
 * Renders the blog, news and tool feeds on a test platform and checks what a reader sees and can
 * do: waiting view, card order, pull to refresh, tabs, swipes and taps. Each test seeds numbered
 * articles, renders a page, lets pending work settle and then reads the cards back as "Article n"
 * titles. Timers are fake, so time moves only when a test advances it, and a collection must be
 * seeded before the render that should show it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { TestPlatform } from '../../platform/testing';
import { freshPlatformOnFakeTimers } from '../../test/fakeTimers';
import { settleRendered } from '../../test/settle';
import { renderScreen } from '../../ui/testing';
import { BlogPage, blogFeed } from '../BlogPage';
import { NewsPage } from '../NewsPage';
import { ToolHome } from '../ToolHome';
import { seed, topScreen, ts, upTo } from './testFixtures';

/**
 * Cuts "Article n" out of each card's text in document order; a card without such a title gives
 * undefined and so fails the comparison.
 */
const titles = (root: HTMLElement) =>
  within(root)
    .queryAllByTestId('card')
    .map((c) => c.textContent?.match(/Article \d+/)?.[0]);

let t: TestPlatform;
// The callback replaces the shared platform, so t has to be read inside a test body and not while
// the tests are being declared.
freshPlatformOnFakeTimers((fresh) => (t = fresh));

describe('feed screens', () => {
  it('shows the waiting view, then the first page newest first, and the bottom ad after three seconds', async () => {
    await seed(t, 'tools', [1, 2, 3]);
    renderScreen(<ToolHome />, t.platform);
    // Checked before anything settles, because the first page replaces this view.
    expect(screen.getByRole('progressbar', { name: 'Please Wait' })).toBeInTheDocument();
    await settleRendered();
    expect(screen.getByRole('heading', { name: 'Termux Tools' })).toBeInTheDocument();
    expect(titles(screen.getByTestId('feed-list'))).toEqual(['Article 3', 'Article 2', 'Article 1']);
    expect(screen.queryByText('House ad')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    // Looks in the platform's record of shown ads, which also proves that the tool list's own ad
    // unit was used.
    expect(t.ads.shown.some((a) => a.kind === 'native' && a.unit === 'house-tool-list-native')).toBe(true);
  });

  it('an empty collection shows the empty list and its end message', async () => {
    renderScreen(<BlogPage />, t.platform);
    await settleRendered();
    expect(screen.getByTestId('feed-list')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Please Wait' })).toBeNull();
    expect(screen.getByText('No more posts!')).toBeInTheDocument();
  });

  it('two scroll events in one task at the end of the blog feed load one page', async () => {
    await seed(t, 'posts', upTo(30));
    renderScreen(<BlogPage />, t.platform);
    await settleRendered();
    const list = screen.getByTestId('feed-list');
    // jsdom lays nothing out, so the list always stands at its end.
    act(() => {
      // Both events fire before the first load can finish, so the second must be turned away by
      // state set at once.
      fireEvent.scroll(list);
      fireEvent.scroll(list);
    });
    await settleRendered();
    // One further blog page makes 10 + 5 = 15; a second load would give 20, as 30 articles are
    // there.
    expect(titles(list)).toHaveLength(15);
  });

  it.each([
    ['touch', 'touch'],
    ['mouse', 'mouse'],
  ])('a pull down at the top by %s reloads the first page', async (_name, input) => {
    await seed(t, 'news', [1, 2]);
    renderScreen(<NewsPage />, t.platform);
    await settleRendered();
    // Article 3 arrives after the first page was read, so seeing it later proves that the
    // collection was queried again.
    await seed(t, 'news', [3]);
    const list = screen.getByTestId('feed-list');
    if (input === 'touch') {
      fireEvent.touchStart(list, { touches: [{ clientX: 100, clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: 300 }] });
      fireEvent.touchEnd(list, { touches: [] });
    } else {
      fireEvent.mouseDown(list, { button: 0, clientY: 100 });
      // Move and release go to the window, as a mouse drag may end outside the list.
      fireEvent.mouseMove(window, { clientY: 300 });
      fireEvent.mouseUp(window, { clientY: 300 });
    }
    // Has to be checked before settling, since the indicator goes away once the reload is done.
    expect(screen.getByTestId('refresh-indicator')).toHaveAttribute('data-refreshing', 'true');
    await settleRendered();
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
    expect(titles(screen.getByTestId('feed-list'))).toEqual(['Article 3', 'Article 2', 'Article 1']);
  });

  it('a short pull does not refresh, and the mouse release after a pull opens no card', async () => {
    await seed(t, 'posts', [1]);
    const { nav } = renderScreen(<BlogPage />, t.platform);
    await settleRendered();
    const card = screen.getByTestId('card');
    fireEvent.mouseDown(card, { button: 0, clientY: 100 });
    // 40 pixels is too short to refresh, where the test above pulls 200, yet it is enough of a
    // drag to cancel the click that follows.
    fireEvent.mouseMove(window, { clientY: 140 });
    fireEvent.mouseUp(window, { clientY: 140 });
    fireEvent.click(card);
    await settleRendered();
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
    // Depth 1 is the feed alone; an opened article would make it 2.
    expect(nav.depth).toBe(1);
  });

  it('a tap on a card opens that article from the list', async () => {
    await seed(t, 'posts', [1, 2]);
    const { nav } = renderScreen(<BlogPage />, t.platform);
    await settleRendered();
    fireEvent.click(screen.getByText('Article 1'));
    const top = topScreen<{ id: string; fromList: boolean }>(nav);
    expect(top.type).toBe(blogFeed.details);
    expect(top.props).toEqual({ id: ts(1), fromList: true });
  });

  it.each([
    [
      'blog',
      <BlogPage key="b" />,
      'posts',
      'Games',
      'game',
      'z-feed-list',
      ['Article 3', 'Article 2', 'Article 1'],
    ],
    [
      'news',
      <NewsPage key="n" />,
      'news',
      'Technology',
      'tech',
      'z-feed-list z-feed-reversed',
      ['Article 1', 'Article 2', 'Article 3'],
    ],
  ])(
    'a %s category tab lists its articles in its own order and direction',
    async (_n, page, collection, tab, key, layout, order) => {
      // Seeded as 2, 1, 3 so that neither expected order can come out of the order of writing.
      await seed(t, collection, [2, 1, 3], () => ({ key }));
      // Article 4 is given no key, so it must stay out of the category although it is the newest.
      await seed(t, collection, [4]);
      renderScreen(page, t.platform);
      await settleRendered();
      fireEvent.click(screen.getByRole('tab', { name: tab }));
      await settleRendered();
      const list = screen.getByTestId('category-list');
      expect(list.className).toBe(layout);
      expect(titles(list)).toEqual(order);
      expect(screen.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    },
  );

  it('a sideways swipe changes the tab', async () => {
    renderScreen(<NewsPage />, t.platform);
    await settleRendered();
    const body = screen.getByRole('tabpanel', { name: 'All News' }).parentElement as HTMLElement;
    // The finger moves 200 pixels left and 10 down, so the gesture counts as sideways and goes
    // from tab 0 to tab 1.
    fireEvent.touchStart(body, { touches: [{ clientX: 300, clientY: 400 }] });
    // On release the lifted finger is listed in changedTouches, no longer in touches.
    fireEvent.touchEnd(body, { changedTouches: [{ clientX: 100, clientY: 410 }] });
    await settleRendered();
    expect(screen.getByRole('tab', { name: 'Technology' })).toHaveAttribute('aria-selected', 'true');
  });
});
