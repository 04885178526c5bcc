/*
 * Checks that data written in one tab outlives a reload and reaches a second tab of the same
 * browser context. The first half resets to the demo data, writes a note and a preference, reloads
 * and reads them back. The second half listens in another tab while the first one writes.
 */
import { expect, openApp, test } from './fixtures';

test('documents and preferences survive a reload, and another tab sees writes live', async ({
  page,
  context,
}) => {
  await openApp(page);
  await page.evaluate(async () => {
    const z = window.zentrova!;
    await z.reset({ demo: true });
    await z.db.doc('notes/id with blanks: and {braces}').set({ text: 'kept', n: 1 });
    // The increment is applied to the stored value: 1 + 2 gives the 3 expected after the reload.
    await z.db.doc('notes/id with blanks: and {braces}').update({ n: { __op: 'increment', by: 2 } });
    await z.prefs.set('level', 3);
  });

  await page.reload();
  await page.waitForFunction(() => 'zentrova' in window);
  const after = await page.evaluate(async () => {
    const z = window.zentrova!;
    const note = await z.db.doc('notes/id with blanks: and {braces}').get();
    const version = await z.db.doc('version/version').get();
    const feed = await z.db.collection('enposts').orderBy('timestamp', 'desc').limit(10).get();
    return {
      note: note.data(),
      level: await z.prefs.get('level'),
      version: version.get('version'),
      posts: feed.size,
    };
  });
  // Six posts come back although the limit is 10, so the query returns the whole demo feed.
  expect(after).toEqual({ note: { text: 'kept', n: 3 }, level: 3, version: '2.0.0', posts: 6 });

  const other = await context.newPage();
  await openApp(other);
  // Not awaited here, because the promise settles only after the write below; awaiting it now
  // would hang.
  const seen = other.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        window
          .zentrova!.db.collection('chat')
          .orderBy('timestamp', 'desc')
          .onSnapshot((s) => {
            // A first snapshot may be empty, so the promise waits for one that holds a document.
            if (s.size > 0) resolve(s.docs.map((d) => d.id));
          });
      }),
  );
  await page.evaluate(() => window.zentrova!.db.doc('chat/m1').set({ timestamp: '2025-01-01 10:00:00.000' }));
  expect(await seen).toEqual(['m1']);
});
