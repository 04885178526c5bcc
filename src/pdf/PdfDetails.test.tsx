/*
 * Takes the e-book screen through both ways of reading a book and checks the stored files,
 * launched addresses, toasts and the "likes" count. The open helper stubs fetch, seeds "books" and
 * pushes the screen above a plain list, so a test can also leave it. The record shown and the
 * document counted are separate inputs, because the count goes by key to "books" whatever record
 * is on screen. The viewer itself is the real one; just the PDF view inside it is replaced.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { readPdf } from '../models/library';
import { createTestPlatform, type TestPlatform } from '../platform/testing';
import type { DocumentData } from '../platform/types';
import { type Answer, servedFetch, settle, steppedBody } from '../test/served';
import type { PdfViewProps } from '../ui/pdfView/types';
import { renderScreen } from '../ui/testing';
import { PdfDetails } from './PdfDetails';

// pdf.js draws nothing in jsdom: a stand-in view reads "pages:N" as an N-page book.
vi.mock('../ui/pdfView/PdfView', () => ({
  PdfView: ({ source, onRender }: PdfViewProps) => {
    // Keeps the newest onRender at hand: the viewer passes a new function at each render, but the
    // effect runs again only when the source changes.
    const rendered = useRef(onRender);
    rendered.current = onRender;
    useEffect(() => {
      void source.text().then((text) => {
        const pages = /^pages:(\d+)$/.exec(text);
        if (pages) rendered.current?.(Number(pages[1]));
      });
    }, [source]);
    return <div data-testid="pdf-view" />;
  },
}));

/**
 * Both the key of the document in "books" and the timestamp inside the record.
 */
const ID = '2025-02-14 09:00:00.000';
const LINK = 'https://books.example.com/linux-pocket.pdf';

/**
 * The extra fields are spread last, so they override the defaults, and a null replaces a value
 * instead of leaving it out.
 */
const book = (extra: DocumentData = {}): DocumentData => ({
  description: 'Linux pocket guide',
  author: 'Zentrova Team',
  date: 'Feb 14, 2025',
  method: 'The commands you use every day.',
  html: '',
  imageUrl: '',
  likes: 52,
  timestamp: ID,
  link: LINK,
  ...extra,
});

interface Opened {
  readonly answers?: Record<string, Answer>;
  /** The document counted under "books"; null: none. */
  readonly counted?: DocumentData | null;
  /** The record shown, from "books" unless given. */
  readonly record?: DocumentData;
}

/**
 * Defaults apply to undefined only, so passing null for counted really leaves "books" without the
 * document, while the record on screen stays a full book.
 */
async function open({ answers = {}, counted = book(), record = book() }: Opened = {}) {
  const served = servedFetch(answers);
  vi.stubGlobal('fetch', served.fetch);
  const t = createTestPlatform();
  if (counted) await t.db.doc(`books/${ID}`).set(counted);
  const shown = renderScreen(<div>List</div>, t.platform);
  const toast = vi.spyOn(shown.feedback, 'toast');
  // The void keeps push's result away from act, which would treat a returned promise as
  // asynchronous work to be awaited.
  act(() => void shown.nav.push(<PdfDetails pdf={readPdf(record, ID)} />));
  await screen.findByRole('heading', { name: 'E-Books' });
  const toasts = () => toast.mock.calls.map((c) => c[0]);
  return { t, served, ...shown, toasts };
}

afterEach(() => {
  // Restoring mocks does not undo stubGlobal, so the stubbed fetch has to be removed separately.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Tells an absent document, "missing", from one whose "likes" is null, since the cases below
 * expect both.
 */
const likes = async (t: TestPlatform, path = `books/${ID}`) => {
  const snap = await t.db.doc(path).get();
  return snap.exists ? snap.get('likes') : 'missing';
};
const option = (n: 1 | 2) => fireEvent.click(screen.getByRole('button', { name: `View Option ${n}` }));
const viewerTitle = (name: string) => screen.findByRole('heading', { name });
/**
 * Pairs of file name and text, so one comparison covers the names, the contents and the number of
 * files.
 */
const stored = async (t: TestPlatform) =>
  Promise.all((await t.files.list()).map(async (f) => [f.name, await (await t.files.read(f.path)).text()]));

describe('the e-book screen', () => {
  it('shows the book in the e-book layout with its two options', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Linux pocket guide' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Description -' })).toBeInTheDocument();
    expect(screen.getByText('Advertisements')).toBeInTheDocument();
    expect(screen.queryByTestId('status')).toBeNull();
    expect(screen.getByRole('button', { name: 'View Option 1' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'View Option 2' })).toBeInTheDocument();
  });
});

describe('counting a reading', () => {
  // The columns are the document in "books", its "likes" after the press, and whether the toast
  // appears. The cast on null only satisfies the column's type; the value compared is null.
  it.each<[string, DocumentData | null, number | string, boolean]>([
    ['an integer "likes"', book(), 53, true],
    ['no "likes"', book({ likes: null }), null as never, false],
    ['a "likes" that is no integer', book({ likes: '52' }), '52', false],
    ['no document in "books"', null, 'missing', false],
  ])('with %s: View Option 2 counts %s', async (_n, counted, after, added) => {
    const { t, toasts } = await open({ counted });
    option(2);
    await settle();
    expect(t.launched).toEqual([{ url: LINK, mode: 'external' }]);
    expect(await likes(t)).toEqual(after);
    expect(toasts()).toEqual(added ? ['View Added'] : []);
  });

  it('counts an address that cannot open outside, and shows nothing about it', async () => {
    const { t, toasts } = await open({ record: book({ link: 'ftp://books.example.com/a.pdf' }) });
    // The count starts without waiting for the open, so a refused address still takes "likes" from
    // 52 to 53.
    option(2);
    await settle();
    expect(t.launched).toEqual([]);
    expect(toasts()).toEqual(['View Added']);
    expect(await likes(t)).toBe(53);
  });

  it('counts a book of the English list in "books" under its key, and only when "books" has it', async () => {
    const { t } = await open({ record: book({ language: 'english' }) });
    // Seeded with a different number, so a count that went to the English collection would show
    // there as 8.
    await t.db.doc(`enbooks/${ID}`).set(book({ likes: 7 }));
    option(2);
    await settle();
    expect(await likes(t)).toBe(53);
    expect(await likes(t, `enbooks/${ID}`)).toBe(7);
  });

  it('counts nothing when the read fails; the reading itself goes on', async () => {
    const { t, toasts } = await open({ answers: { [LINK]: () => new Response('pages:3') } });
    // Added after the screen is open, so the seeding is not affected; only the read made for the
    // count fails.
    t.faults.add({ path: 'books', ops: ['get'], fail: true });
    option(1);
    expect(await viewerTitle('linux-pocket.pdf')).toBeInTheDocument();
    await settle();
    expect(toasts()).toEqual([]);
    // The helper below reads the same document and would fail as well.
    t.faults.clear();
    expect(await likes(t)).toBe(52);
  });
});

describe('View Option 1', () => {
  it('shows "Loading" while it fetches, then opens the stored book and counts it', async () => {
    // The body stays open until end is called, which holds the screen in its "Loading" state for
    // as long as the test needs.
    const body = steppedBody(null, 'application/pdf');
    const { t, toasts } = await open({ answers: { [LINK]: body.response } });
    option(1);
    expect(await screen.findByText('Loading')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'View Option 1' })).toBeNull();
    expect(screen.getByRole('button', { name: 'View Option 2' })).toBeInTheDocument();
    await settle();
    // The answer has arrived but its body is unfinished, and counting starts only once the whole
    // file is stored.
    expect(await likes(t)).toBe(52);
    body.push('pages:');
    body.push('12');
    body.end();
    expect(await viewerTitle('linux-pocket.pdf')).toBeInTheDocument();
    // The viewer is pushed first and the count runs on unawaited, so the toast may come after the
    // viewer's title.
    await waitFor(() => expect(toasts()).toEqual(['View Added']));
    expect(await likes(t)).toBe(53);
    expect((await t.files.list()).map((f) => f.name)).toEqual(['linux-pocket.pdf']);
  });

  // The three rows fail at different steps: at the status check, in the fetch itself, and before
  // it, when the address is refused.
  it.each<[string, Record<string, Answer>, string]>([
    ['an answer of 404', { [LINK]: () => new Response('not here', { status: 404 }) }, LINK],
    ['no answer', {}, LINK],
    ['an address that is never fetched', {}, 'data:application/pdf;base64,JVBERi0='],
  ])(
    'after %s it offers the option again, keeps the stored file and counts nothing',
    async (_n, answers, link) => {
      const { t, toasts } = await open({ answers, record: book({ link }) });
      // This is the name the first two rows would store under, so finding the old text shows that
      // a failed fetch replaced nothing.
      await t.files.write('linux-pocket.pdf', new Blob(['pages:2']));
      option(1);
      await screen.findByRole('button', { name: 'View Option 1' });
      await settle();
      expect(toasts()).toEqual(['Could not load the E-Book']);
      expect(await stored(t)).toEqual([['linux-pocket.pdf', 'pages:2']]);
      expect(await likes(t)).toBe(52);
      expect(screen.queryByTestId('pdf-view')).toBeNull();
    },
  );

  it('left before the fetch ends: the book is stored, no viewer opens and nothing counts', async () => {
    let answer!: (r: Response) => void;
    // The promise stays pending until the test resolves it; answer is assigned only when the fetch
    // is made, so it cannot be called before the press.
    const { t, nav, toasts } = await open({ answers: { [LINK]: () => new Promise((r) => (answer = r)) } });
    option(1);
    await screen.findByText('Loading');
    act(() => void nav.pop());
    await waitFor(() => expect(document.querySelector('[data-screen="E-Books"]')).toBeNull());
    // The screen closes in its effect's clean-up, which runs a moment after it left the page.
    await settle();
    answer(new Response('pages:4'));
    await waitFor(async () => expect(await stored(t)).toEqual([['linux-pocket.pdf', 'pages:4']]));
    await settle();
    // Only the list is left; a viewer opened after leaving would make the depth 2.
    expect(nav.depth).toBe(1);
    expect(await likes(t)).toBe(52);
    expect(toasts()).toEqual([]);
  });

  it('fetches afresh at every press: the file is replaced and each reading counts', async () => {
    // One body for each press: the first fetch takes "pages:2", the second "pages:5".
    const bodies = ['pages:2', 'pages:5'];
    const { t, nav } = await open({ answers: { [LINK]: () => new Response(bodies.shift()) } });
    option(1);
    await viewerTitle('linux-pocket.pdf');
    // The first count must be written before the second starts, so that the second reads 53 and
    // writes 54.
    await waitFor(async () => expect(await likes(t)).toBe(53));
    act(() => void nav.pop());
    await screen.findByRole('button', { name: 'View Option 1' });
    option(1);
    await waitFor(async () => expect(await likes(t)).toBe(54));
    expect(await stored(t)).toEqual([['linux-pocket.pdf', 'pages:5']]);
  });

  it("keeps the query text in the stored name and the viewer's title", async () => {
    // The name is what follows the last "/", here "get.php?id=7", so two books served by one
    // script under different ids do not share a file.
    const link = 'https://books.example.com/get.php?id=7';
    await open({ answers: { [link]: () => new Response('pages:1') }, record: book({ link }) });
    option(1);
    expect(await viewerTitle('get.php?id=7')).toBeInTheDocument();
  });
});
