/*
 * Runs the blog, news and tool search pages against an in-memory test platform, checking which
 * index document each reads, how typing filters the list and what a click opens. A test stores its
 * language and index first and renders afterwards, because the screen starts reading both as it
 * mounts. Loading is asynchronous, so the first look at a filled list waits; later filtering is
 * synchronous and is checked straight after the change event.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentType, ReactElement } from 'react';
import { createTestPlatform, type TestPlatform } from '../../platform/testing';
import { Screens } from '../../screens';
import { renderScreen } from '../../ui/testing';
import { BlogSearchPage } from '../BlogSearchPage';
import { NewsSearchPage } from '../NewsSearchPage';
import { ToolSearch } from '../ToolSearch';
import type { SearchProps } from './ArticleSearch';

/**
 * Title and stamp are parallel lists: position i of both describes one article, and the stamp
 * doubles as the id its article screen is opened with.
 */
const INDEX = {
  title: ['Nmap basics', 'WIFI SECURITY', 'Termux setup'],
  stamp: ['2021-05-04 10:00:00.000', '2021-06-01 09:30:00.000', '2022-01-02 08:15:00.000'],
};

/**
 * Leaving out `lang` stores no preference at all, which is a different case from storing an empty
 * string; the table of kinds below covers both.
 */
async function open(
  Page: ComponentType<SearchProps>,
  props: SearchProps = {},
  lang?: string,
  index = 'sinblog',
) {
  const t = createTestPlatform();
  if (lang !== undefined) await t.prefs.setString('lang', lang);
  await t.db.doc(`search/${index}`).set(INDEX);
  const view = renderScreen(<Page {...props} />, t.platform);
  return { t, ...view };
}

const titles = () => screen.queryAllByRole('listitem').map((li) => li.textContent);

describe('article search', () => {
  it('lists the whole index in index order, then filters as typed', async () => {
    await open(BlogSearchPage);
    await waitFor(() => expect(titles()).toEqual(INDEX.title));
    const field = screen.getByRole('textbox', { name: 'Search Blogs' });
    expect(field).toHaveFocus();
    fireEvent.change(field, { target: { value: 'security' } });
    expect(titles()).toEqual(['WIFI SECURITY']);
    // The query is also matched against stamps: "2021-0" occurs in no title, but begins the first
    // two stamps and not the 2022 one.
    fireEvent.change(field, { target: { value: '2021-0' } });
    expect(titles()).toEqual(['Nmap basics', 'WIFI SECURITY']);
    fireEvent.change(field, { target: { value: 'nothing like it' } });
    expect(titles()).toEqual([]);
  });

  it('opens with the text it is given', async () => {
    await open(BlogSearchPage, { text: 'termux' });
    await waitFor(() => expect(titles()).toEqual(['Termux setup']));
    expect(screen.getByRole('textbox')).toHaveValue('termux');
  });

  it.each([
    ['blogs', BlogSearchPage, 'english', 'enblog', 'Search Blogs', Screens.BlogDetails],
    ['blogs', BlogSearchPage, undefined, 'sinblog', 'Search Blogs', Screens.BlogDetails],
    ['news', NewsSearchPage, 'english', 'ennews', 'Search News', Screens.NewsDetails],
    ['news', NewsSearchPage, 'sinhala', 'news', 'Search News', Screens.NewsDetails],
    ['tools', ToolSearch, 'english', 'entools', 'Search Tools', Screens.ToolDetails],
    ['tools', ToolSearch, '', 'tools', 'Search Tools', Screens.ToolDetails],
  ])(
    '%s with lang %j reads search/%s and opens its own article screen',
    async (_k, Page, lang, index, hint, Details) => {
      const { nav } = await open(Page, {}, lang, index);
      // The text may be typed before the index has arrived; the results are worked out from the
      // current query at each draw, so the filter holds either way.
      fireEvent.change(screen.getByRole('textbox', { name: hint }), { target: { value: 'wifi' } });
      // With a filter active the one visible card is still the second index entry.
      await waitFor(() => expect(titles()).toEqual(['WIFI SECURITY']));
      // Stubbing the push keeps the article screen from mounting, so the element handed to it can
      // be inspected directly.
      const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
      fireEvent.click(screen.getByRole('button', { name: 'WIFI SECURITY' }));
      const pushed = push.mock.calls[0][0] as ReactElement<{ id: string; fromList: boolean }>;
      expect(pushed.type).toBe(Details);
      expect(pushed.props).toEqual({ id: INDEX.stamp[1], fromList: false });
      expect(push.mock.calls[0][1]).toMatchObject({ kind: 'slide', forwardMs: 200 });
    },
  );

  it.each([
    ['missing', async (_t: TestPlatform) => {}, []],
    [
      'unreadable',
      async (t: TestPlatform) => {
        await t.db.doc('search/sinblog').set(INDEX);
        t.faults.add({ path: 'search', ops: ['get'], fail: true });
      },
      ['articleSearch.index'],
    ],
  ])('a %s index leaves the list empty, typing included', async (_name, arrange, recorded) => {
    const t = createTestPlatform();
    await arrange(t);
    renderScreen(<BlogSearchPage />, t.platform);
    // The list is empty before loading as well as after, so waiting for emptiness would pass at
    // once; this lets the pending reads settle first.
    await act(async () => {});
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'n' } });
    expect(titles()).toEqual([]);
    // Nothing is shown, but a failed read is recorded.
    expect(t.crash.ignored.map((i) => i.where)).toEqual(recorded);
  });

  it('lists an uneven index only as far as both lists go', async () => {
    const t = createTestPlatform();
    // Only "a" has a stamp to pair with; "b" and "c" are dropped.
    await t.db.doc('search/sinblog').set({ title: ['a', 'b', 'c'], stamp: ['1'] });
    renderScreen(<BlogSearchPage />, t.platform);
    await waitFor(() => expect(titles()).toEqual(['a']));
  });
});
