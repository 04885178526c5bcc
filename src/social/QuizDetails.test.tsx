/*
 * Renders the comments screen over a test platform seeded with one post and two comments, then
 * checks what the reader sees. Each test draws the screen through one helper and waits for
 * rendering to settle before looking at the result of a gesture. The signed-in reader wrote one of
 * the two comments, which is what tells the two forms of the selection bar apart.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { readSocial } from '../models/Social';
import { createTestPlatform, type TestPlatform } from '../platform/testing';
import { settleRendered } from '../test/settle';
import { renderScreen } from '../ui/testing';
import { QuizDetails } from './QuizDetails';

const POST_ID = '2026-06-01 10:00:00.000';
const POST = `social/${POST_ID}`;

let t: TestPlatform;
beforeEach(async () => {
  t = createTestPlatform();
  await t.signIn('ann@example.com');
  await t.db.doc(POST).set({ timestamp: POST_ID });
  const comment = (id: string, msg: string, email: string) =>
    t.db
      .doc(`${POST}/comments/${id}`)
      .set({ msg, email, timestamp: id, name: 'Someone', badge: 'Gold Member' });
  // The id doubles as the timestamp the list sorts by, so this older comment is expected after the
  // next one in the rows.
  await comment('2026-06-02 10:00:00.000', 'Mine', 'ann@example.com');
  await comment('2026-06-03 10:00:00.000', 'Theirs', 'bob@example.com');
});

async function show() {
  renderScreen(<QuizDetails post={readSocial(POST_ID, { timestamp: POST_ID })} />, t.platform);
  await settleRendered();
  return screen.getAllByTestId('comment-row');
}

const rowOf = (rows: HTMLElement[], text: string) => rows.find((r) => r.textContent?.includes(text))!;

describe('the post comments screen', () => {
  it("lists the comments newest at the bottom, each drawn as another reader's bubble with its badge", async () => {
    const rows = await show();
    expect(rows.map((r) => within(r).getByTestId('bubble').textContent)).toEqual([
      expect.stringContaining('Theirs'),
      expect.stringContaining('Mine'),
    ]);
    expect(screen.queryByTestId('bubble-own')).toBeNull();
    expect(within(rows[0]!).getByTestId('badge-label').textContent).toBe('Gold Member');
    expect(screen.getByRole('heading', { name: 'Comments' })).toBeTruthy();
  });

  it("a long press selects a comment: the bar offers Delete only on one's own, and its arrow clears it", async () => {
    let rows = await show();
    // The contextmenu event stands in for a long press; the bubble sits inside the element that
    // carries the press handlers, so the event bubbles up to them.
    fireEvent.contextMenu(within(rowOf(rows, 'Theirs')).getByTestId('bubble'));
    await settleRendered();
    rows = screen.getAllByTestId('comment-row');
    expect(rows.map((r) => r.querySelector('[data-selected]') !== null)).toEqual([true, false]);
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Copy' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Comments' })).toBeNull();
    // Selecting another row needs no clearing first: the state holds a single selection, so the
    // bar switches to the reader's own comment and gains Delete.
    fireEvent.contextMenu(within(rowOf(rows, 'Mine')).getByTestId('bubble'));
    await settleRendered();
    expect(screen.getByRole('button', { name: 'Delete' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settleRendered();
    expect(screen.getByRole('heading', { name: 'Comments' })).toBeTruthy();
    expect(document.querySelector('[data-selected]')).toBeNull();
  });
});
