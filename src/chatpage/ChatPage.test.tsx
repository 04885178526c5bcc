/*
 * Draws the whole chat screen over a test platform and checks what a reader would see and press.
 * Messages, the sign-in and delays are put into the platform first; then the screen is rendered
 * and settled, since its rows appear only after a query and a further frame. The tests then go
 * through the waiting view, the selection bar and the picture button, finding elements by role and
 * label, so a changed label in the page breaks them.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createTestPlatform } from '../platform/testing';
import { settleRendered } from '../test/settle';
import { renderScreen } from '../ui/testing';
import { ChatPage } from './ChatPage';

const ANN = 'ann@example.com';

/**
 * An address signs in, while null leaves the platform without a reader. The messages are stored
 * before rendering, so the first query already finds them.
 */
async function openChat(email: string | null, messages: { email: string; msg: string }[]) {
  const t = createTestPlatform();
  if (email) await t.signIn(email);
  else if (email !== null) await t.prefs.setString('email', email);
  for (const [i, m] of messages.entries()) {
    // The index becomes the last digit of the seconds, so the second message gets 10:00:01.000 and
    // sorts after the first. This holds for up to ten messages.
    const ts = `2024-03-01 10:00:0${i}.000`;
    await t.db.doc(`chats/${ts}`).set({ ...m, timestamp: ts, user: 'Bob Ray' });
  }
  const rendered = renderScreen(<ChatPage />, t.platform);
  await settleRendered();
  // The rows follow the screen around them a frame later.
  if (messages.length > 0) await screen.findAllByTestId('chat-row');
  return { t, ...rendered };
}

const rows = () => screen.getAllByTestId('chat-row');
const longPress = (row: HTMLElement) => fireEvent.contextMenu(row);

describe('ChatPage', () => {
  it('waits, then draws the rows newest first above the composer', async () => {
    const t = createTestPlatform();
    await t.db
      .doc('chats/2024-03-01 10:00:00.000')
      .set({ msg: 'First', timestamp: '2024-03-01 10:00:00.000' });
    await t.db
      .doc('chats/2024-03-01 10:00:01.000')
      .set({ msg: 'Second', timestamp: '2024-03-01 10:00:01.000' });
    // Long enough that a loaded machine still sees the waiting view.
    t.faults.add({ path: 'chats', ops: ['query'], delayMs: 1500 });
    renderScreen(<ChatPage />, t.platform);
    await settleRendered();
    expect(screen.getByRole('progressbar', { name: 'Please Wait' })).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Type here..' })).toBeNull();
    // The query is held for 1500 ms, longer than the library's default wait of one second, hence
    // the longer timeout.
    await screen.findByRole('textbox', { name: 'Type here..' }, { timeout: 6000 });
    const drawn = await screen.findAllByTestId('chat-row');
    expect(drawn.map((r) => r.textContent?.includes('Second'))).toEqual([true, false]);
    expect(screen.getByRole('heading', { name: 'Global Chat' })).toBeInTheDocument();
  });

  // The third row pairs a guest with an empty author: two missing addresses must not count as an
  // own message.
  it.each([
    ['own message', ANN, ANN, true],
    ['message of another', ANN, 'bob@example.com', false],
    ['message without e-mail, for a guest', null, '', false],
  ])('a long press on an %s: the action bar, with Delete: %s', async (_name, email, author, offered) => {
    await openChat(email, [{ email: author, msg: 'Hello' }]);
    const [row] = rows();
    expect(within(row).getByTestId(author === ANN ? 'bubble-own' : 'bubble-other')).toBeInTheDocument();
    longPress(row);
    await settleRendered();
    expect(row).toHaveAttribute('data-selected', 'true');
    expect(screen.queryByRole('heading', { name: 'Global Chat' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete' }) !== null).toBe(offered);
    for (const name of ['Copy', 'Share', 'Report'])
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settleRendered();
    // The row passes undefined when it is not selected, so the attribute is absent and never reads
    // "false".
    expect(row).not.toHaveAttribute('data-selected');
    expect(screen.getByRole('heading', { name: 'Global Chat' })).toBeInTheDocument();
  });

  it('the picture button picks and drops a picture; the send button is a ring while it uploads', async () => {
    const { t } = await openChat(ANN, []);
    t.picker.next({ path: 'cat.jpg', data: new Blob(['x'], { type: 'image/jpeg' }) });
    fireEvent.click(screen.getByRole('button', { name: 'Picture' }));
    await settleRendered();
    expect(t.picker.asked).toEqual([{}]);
    expect(screen.getByTestId('picture-preview')).toBeInTheDocument();
    // The same button changes its label once a picture is held, and pressing it then drops the
    // picture without asking the picker.
    fireEvent.click(screen.getByRole('button', { name: 'Remove picture' }));
    await settleRendered();
    expect(screen.queryByTestId('picture-preview')).toBeNull();

    t.picker.next({ path: 'cat.jpg', data: new Blob(['x'], { type: 'image/jpeg' }) });
    fireEvent.click(screen.getByRole('button', { name: 'Picture' }));
    await settleRendered();
    // The slowed write keeps the send unfinished long enough for the ring to be seen. Without it
    // the button could be back before the check.
    t.faults.add({ path: 'chats', ops: ['set'], delayMs: 200 });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await settleRendered();
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Sending' })).toBeInTheDocument();
    await screen.findByRole('button', { name: 'Send' }, { timeout: 3000 });
    expect(screen.queryByTestId('picture-preview')).toBeNull();
  });
});
