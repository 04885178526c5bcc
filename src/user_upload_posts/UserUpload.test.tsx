/*
 * Checks what a press of the upload button writes, says and leaves behind, mostly by driving the
 * state class without a DOM on a test platform. `form` prepares the account, the stored email and
 * the three texts; a test then calls `_validate` and compares the toasts, the press state and the
 * two collections. The last test renders the whole screen, since the preview exists only in the
 * view.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createTestPlatform } from '../platform/testing';
import { Screens } from '../screens';
import { openState, renderScreen } from '../ui/testing';
import { _UserUploadState } from './UserUpload';

const EMAIL = 'reader@example.com';
/**
 * Keeps the messages in the order they were raised, so a test can compare the full sequence and
 * notice an extra one.
 */
const toasts = (feedback: { toasts: { value: { message: string } }[] }) =>
  feedback.toasts.map((t) => t.value.message);

/** `session`: the signed-in account (none when null); the "email" preference then names `EMAIL`. */
async function form(
  fields: { title?: string; description?: string; name?: string },
  session: string | null = EMAIL,
) {
  const t = createTestPlatform();
  if (session) await t.signIn(session);
  // Stored before the state opens, because the state reads the email once, on opening. It is set
  // apart from the sign-in so that the two can disagree.
  await t.prefs.setString('email', EMAIL);
  const opened = openState(_UserUploadState, {}, t.platform);
  // Lets the reads started on opening settle, so the email is in the state before a test presses
  // the button.
  await act(async () => {});
  const { state } = opened;
  state._onTitle(fields.title ?? '');
  state._onDescription(fields.description ?? '');
  state._onName(fields.name ?? '');
  return { t, ...opened };
}

const requests = (t: ReturnType<typeof createTestPlatform>) =>
  t.db.collection(`users/${EMAIL}/requests`).get();
const posts = (t: ReturnType<typeof createTestPlatform>) => t.db.collection('userposts').get();

describe('Publish a Post', () => {
  // The first failing check decides the message: with only a name, both title and body are empty,
  // yet just 'No Title' appears. The last three rows fill every field, so they get past the
  // emptiness checks and are refused because the title cannot serve as a key.
  it.each([
    ['all empty', {}, 'No Title'],
    ['no body', { title: 'T', name: 'N' }, 'No Content'],
    ['no name', { title: 'T', description: 'D' }, 'No Author'],
    ['only a name', { name: 'N' }, 'No Title'],
    ['a title with a slash', { title: 'a/b', description: 'D', name: 'N' }, 'Post Adding Failed'],
    ['the title "."', { title: '.', description: 'D', name: 'N' }, 'Post Adding Failed'],
    ['the title ".."', { title: '..', description: 'D', name: 'N' }, 'Post Adding Failed'],
  ])('%s: refused with one message and nothing written', async (_name, fields, message) => {
    const { t, state, feedback } = await form(fields);
    state._validate();
    await act(async () => {});
    expect(toasts(feedback)).toEqual([message]);
    expect(state.press).toBe('idle');
    expect((await posts(t)).size).toBe(0);
    expect((await requests(t)).size).toBe(0);
  });

  it.each([
    ['no account signed in', null],
    ['another account signed in', 'other@example.com'],
  ])('a preference naming a reader with %s submits nothing as that reader', async (_name, session) => {
    const { t, state, feedback } = await form({ title: 'T', description: 'D', name: 'N' }, session);
    state._validate();
    await act(async () => {});
    // The form is complete, so no emptiness check applies, and the absence of 'Please Wait !'
    // shows that the refusal came before any write was tried.
    expect(toasts(feedback)).toEqual(['Post Adding Failed']);
    expect(state.press).toBe('idle');
    expect((await posts(t)).size).toBe(0);
    expect((await requests(t)).size).toBe(0);
  });

  it('writes the article and a Pending entry keyed by the title, then replaces itself by My Uploads', async () => {
    const { t, state, feedback, nav } = await form({
      title: '  ',
      description: '<b>Body</b>',
      name: 'Kasun',
    });
    const replace = vi.spyOn(nav, 'replace');
    state._validate();
    // The waiting message is raised within `_validate` itself, so it can be checked before the
    // transaction has settled.
    expect(toasts(feedback)).toEqual(['Please Wait !']);
    await waitFor(() => expect(state.press).toBe('success'));
    expect(toasts(feedback)).toEqual(['Please Wait !', 'Post Added Successfully!']);

    // The article's id doubles as its `timestamp`, and the tracking entry below must carry the
    // same value, which ties the two records together.
    const [post] = (await posts(t)).docs;
    const ts = post.id;
    expect(ts).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}/);
    expect(post.data()).toEqual({
      title: '  ',
      description: '<b>Body</b>',
      author: 'Kasun',
      timestamp: ts,
      name: 'Kasun',
      date: expect.stringMatching(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/),
      email: EMAIL,
      time: expect.stringMatching(/^[A-Z][a-z]{2}, \d{2}:\d{2} (AM|PM)$/),
    });
    // The title is two spaces. It is not trimmed, so it passes the emptiness check and becomes the
    // entry's id exactly as typed.
    expect((await t.db.doc(`users/${EMAIL}/requests/  `).get()).data()).toEqual({
      title: '  ',
      status: 'Pending',
      timestamp: ts,
    });
    expect([state.title, state.description, state.name]).toEqual(['', '', '']);
    // Comparing the element's type identifies the next screen without rendering it.
    expect((replace.mock.calls[0][0] as ReactElement).type).toBe(Screens.MyReq);
  });

  it('a second submission with the same title adds an article and resets the one entry to Pending', async () => {
    const { t, state } = await form({ title: 'Same', description: 'one', name: 'N' });
    // The seeded entry has a `reason`, which the new one lacks. The comparison below therefore
    // also proves that the write replaces the whole entry instead of merging into it.
    await t.db
      .doc(`users/${EMAIL}/requests/Same`)
      .set({ title: 'Same', status: 'Declined', reason: 'x', timestamp: '0' });
    state._validate();
    await waitFor(() => expect(state.press).toBe('success'));
    expect((await posts(t)).size).toBe(1);
    const entries = (await requests(t)).docs.map((d) => d.data());
    expect(entries).toEqual([{ title: 'Same', status: 'Pending', timestamp: (await posts(t)).docs[0].id }]);
  });

  it.each([
    ['the article', 'userposts'],
    ['the tracking entry', `users/${EMAIL}/requests`],
  ])(
    'a failed write of %s stores neither, keeps the texts, says so and lets the reader send again',
    async (_n, path) => {
      const { t, state, feedback, nav } = await form({ title: 'T', description: 'D', name: 'N' });
      // One `set` on the given path fails, once. Whichever of the two writes is hit, both
      // collections must stay empty, because they share a transaction.
      t.faults.add({ path, ops: ['set'], fail: true, times: 1 });
      const replace = vi.spyOn(nav, 'replace');
      state._validate();
      await waitFor(() => expect(toasts(feedback)).toContain('Post Adding Failed'));
      expect([state.title, state.description, state.name, state.press]).toEqual(['T', 'D', 'N', 'idle']);
      expect(replace).not.toHaveBeenCalled();
      expect([(await posts(t)).size, (await requests(t)).size]).toEqual([0, 0]);
    },
  );

  it('previews the body only, sanitised as HTML when the box is ticked', async () => {
    const t = createTestPlatform();
    renderScreen(<Screens.UserUpload />, t.platform);
    const body = '<img src="https://x.example/a.png" onerror="alert(1)"><script>alert(2)</script><b>Bold</b>';
    const title = await screen.findByRole('textbox', { name: 'Title' });
    // The state opens in an effect; a change before it would not redraw (seen on a loaded machine).
    await act(async () => {});
    fireEvent.change(title, { target: { value: 'Not previewed' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Description' }), { target: { value: body } });
    const preview = screen.getByTestId('preview');
    // With the box unticked the markup is shown literally, so the preview's text equals the typed
    // body, tags included.
    expect(preview.textContent).toBe(body);

    fireEvent.click(screen.getByRole('checkbox', { name: 'Have Images ( Use HTML Format )' }));
    expect(preview.querySelector('b')?.textContent).toBe('Bold');
    expect(preview.querySelector('script')).toBeNull();
    expect(preview.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(preview.textContent).not.toContain('Not previewed');
  });
});
