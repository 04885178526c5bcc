/*
 * Checks the feed screen as a reader meets it: folded texts, promoted posts, likes, the picture
 * viewer, the post button and the search. Each test seeds posts into a test platform, draws the
 * screen and then works through roles, labels and test ids. Seeding comes before drawing, and the
 * order of the seeded posts is the order in which the cards are expected.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../platform/testing';
import type { DocumentData } from '../platform/types';
import { settleRendered } from '../test/settle';
import { renderScreen } from '../ui/testing';
import { SocialHome } from './SocialHome';

/**
 * The number fills a single digit of the seconds, so it must stay between 0 and 9; 10 would give a
 * malformed stamp.
 */
const ts = (n: number) => `2026-06-01 10:00:0${n}.000`;
/**
 * Nine times ten characters plus four make 94, enough to be cut at 80 with something left to
 * unfold.
 */
const LONG = `${'Long text '.repeat(9)}tail`;

let t: TestPlatform;
beforeEach(() => {
  t = createTestPlatform();
});

/**
 * Gives the first post the highest number: of three posts, index 0 gets second 3 and index 2 gets
 * second 1. A feed sorted newest first then shows them as listed. A post's own fields come last
 * and override the defaults.
 */
async function seed(posts: DocumentData[]) {
  for (const [i, p] of posts.entries()) {
    const n = posts.length - i;
    await t.db.doc(`social/${ts(n)}`).set({ timestamp: ts(n), user: `Author ${n}`, liked: [], ...p });
  }
}

async function show() {
  const view = renderScreen(<SocialHome />, t.platform);
  await settleRendered();
  return { ...view, cards: () => screen.getAllByTestId('post-card') };
}

describe('the feed screen', () => {
  it('folds every long text at once, from "See more" or a tap on any text, but not from a link', async () => {
    await seed([
      { description: LONG },
      { description: `${LONG} www.example.com` },
      { description: 'Short with www.example.com' },
    ]);
    const { cards } = await show();
    const [first, second, short] = cards();
    expect(within(first!).getByText(`${LONG.slice(0, 80)}...`)).toBeTruthy();
    expect(within(short!).queryByText('See more')).toBeNull();
    fireEvent.click(within(first!).getByRole('button', { name: 'See more' }));
    // One click unfolds both long posts, as the fold is shared; the short one has no button, which
    // makes the count 2.
    expect(screen.getAllByRole('button', { name: 'See less' })).toHaveLength(2);
    expect(within(second!).getByRole('link', { name: 'www.example.com' })).toBeTruthy();
    fireEvent.click(within(short!).getByRole('link'));
    expect(screen.getAllByRole('button', { name: 'See less' })).toHaveLength(2);
    // The short text has nothing to unfold, yet a tap on it folds the two long ones again.
    fireEvent.click(within(short!).getByText(/Short with/));
    expect(screen.getAllByRole('button', { name: 'See more' })).toHaveLength(2);
  });

  it('shows "Sponsored" and the promotion buttons only on a promoted post, and the counts', async () => {
    await seed([
      { promotion: 'true', web: 'shop.example', whatsapp: 9477, commented: ['c'] },
      { promotion: 'true', web: '', whatsapp: 0 },
      { promotion: 'false', web: 'shop.example', whatsapp: 9477, liked: ['a', 'b'] },
    ]);
    const { cards } = await show();
    const [both, none, plain] = cards();
    expect(within(both!).getByText('Sponsored')).toBeTruthy();
    expect(within(both!).getByRole('button', { name: 'VISIT WEBSITE' })).toBeTruthy();
    expect(within(both!).getByRole('button', { name: 'WHATSAPP' })).toBeTruthy();
    expect(within(both!).getByRole('button', { name: '1 Comments' })).toBeTruthy();
    // The empty address and the zero number each leave out a button, but the row itself stays. The
    // next post has both values and still no row, because its promotion is the text "false".
    expect(within(none!).getByTestId('promotion-row').children).toHaveLength(0);
    expect(within(plain!).queryByText('Sponsored')).toBeNull();
    expect(within(plain!).queryByTestId('promotion-row')).toBeNull();
    expect(within(plain!).getByText(/ago$/)).toBeTruthy();
    expect(within(plain!).getByTestId('like-count').textContent).toBe('2');
    expect(within(none!).getByTestId('like-count').textContent).toBe('0');
    expect(within(none!).getByRole('button', { name: '0 Comments' })).toBeTruthy();
  });

  it('shows " Liked" for the reader\'s own like', async () => {
    await t.signIn('ann@example.com');
    await seed([{ liked: ['ann@example.com'] }, {}]);
    const { cards } = await show();
    const [liked, other] = cards();
    // The leading space is part of the expected label; textContent is compared exactly, without
    // trimming.
    expect(within(liked!).getByRole('button', { pressed: true }).textContent).toBe(' Liked');
    expect(within(other!).getByRole('button', { pressed: false }).textContent).toBe('Like');
  });

  it('opens a picture in ImageLarge, which a tap closes', async () => {
    await seed([{ imageUrl: 'https://img.example/p.jpg' }]);
    const { nav } = await show();
    fireEvent.click(screen.getByRole('button', { name: 'Open picture' }));
    await settleRendered();
    expect(nav.depth).toBe(2);
    fireEvent.click(await screen.findByTestId('image-large'));
    await settleRendered();
    expect(nav.depth).toBe(1);
  });

  it('offers the post button to guests and hides it while scrolling toward the end', async () => {
    await seed([{}]);
    await show();
    expect(screen.getByRole('button', { name: 'Add post' })).toBeTruthy();
    const list = screen.getByTestId('feed-list');
    // The test DOM computes no layout, so the sizes are set by hand: 5000 high in a view of 800
    // leaves 4200 to scroll. Going from 0 to 300 counts as moving toward the end, and from 300 to
    // 100 as moving back.
    Object.defineProperty(list, 'scrollHeight', { value: 5000 });
    Object.defineProperty(list, 'clientHeight', { value: 800 });
    list.scrollTop = 300;
    fireEvent.scroll(list);
    expect(screen.queryByRole('button', { name: 'Add post' })).toBeNull();
    list.scrollTop = 100;
    fireEvent.scroll(list);
    expect(screen.getByRole('button', { name: 'Add post' })).toBeTruthy();
  });

  it('searches from the field under the title, closed by the same button', async () => {
    await seed([{ description: 'Router tips' }, { description: 'Phones' }]);
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await settleRendered();
    fireEvent.change(screen.getByRole('textbox', { name: 'Search Posts...' }), {
      target: { value: 'ROUTER' },
    });
    // Matching ignores case, so ROUTER finds "Router tips". The count is taken inside the search
    // list, so cards drawn elsewhere do not enter into it.
    expect(within(screen.getByTestId('search-list')).getAllByTestId('post-card')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.queryByRole('textbox', { name: 'Search Posts...' })).toBeNull();
    expect(screen.queryByTestId('search-list')).toBeNull();
    expect(screen.getAllByTestId('post-card')).toHaveLength(2);
  });
});
