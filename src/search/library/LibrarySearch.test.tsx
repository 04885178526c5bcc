/*
 * Exercises the live, filtered library search both as a bare state and as a rendered screen.
 * Documents are seeded before the search opens, and settle() gives the live answer time to arrive.
 * The state tests then call _onQuery and compare results as titles, while the rendered ones work
 * through the text field and the cards. The e-book search has an extra step, since its collection
 * depends on the stored "lang".
 */
import { fireEvent, screen } from '@testing-library/react';
import { _PdfSearchPageState, PdfSearchPage } from '../../pdf/PdfSearchPage';
import { createTestPlatform, type TestPlatform } from '../../platform/testing';
import type { DocumentData } from '../../platform/types';
import { Screens } from '../../screens';
import { settle, settleRendered } from '../../test/settle';
import { openState, renderScreen } from '../../ui/testing';
import { _CourseSearchState, CourseSearch } from '../CourseSearch';

/**
 * Takes a single digit: 10 would give "2025-02-010", which sorts as text between days 1 and 2 and
 * would upset the newest-first order expected below.
 */
const ts = (n: number) => `2025-02-0${n} 10:00:00.000`;

/**
 * The timestamp is the sort field and also the document id, so a result's id tells which item it
 * was.
 */
async function seed(t: TestPlatform, collection: string, items: [number, DocumentData][]) {
  for (const [n, data] of items)
    await t.db.doc(`${collection}/${ts(n)}`).set({ timestamp: ts(n), likes: n, ...data });
}

/**
 * Item 4 has a null body and item 5 a number as its title. That title must be read as an empty
 * string, hence the '' among the expected titles.
 */
const COURSES: [number, DocumentData][] = [
  [1, { description: 'linux basics', method: 'Files and folders' }],
  [2, { description: 'Networking', method: 'Routers, DNS and the Linux firewall' }],
  [3, { description: 'ලිනක්ස් පාඨමාලාව', method: 'විධාන' }],
  [4, { description: 'Python', method: null }],
  [5, { description: 7, method: 'Numbers as titles' }],
];

const titles = <R extends { record: { description: string } }>(state: { results: readonly R[] }) =>
  state.results.map((e) => e.record.description);

async function openCourses(t = createTestPlatform()) {
  await seed(t, 'course', COURSES);
  const opened = openState(_CourseSearchState, {}, t.platform);
  await settle();
  return { t, ...opened };
}

describe('the course search', () => {
  // Blanks count in a query: ' linux' finds the body with "the Linux firewall" but not "linux
  // basics", where no blank precedes the word. 'numbers as' finds item 5 by its body, so its title
  // shows as ''.
  it.each([
    ['', ['', 'Python', 'ලිනක්ස් පාඨමාලාව', 'Networking', 'linux basics']],
    ['LINUX', ['Networking', 'linux basics']],
    ['firewall', ['Networking']],
    ['ලිනක්ස්', ['ලිනක්ස් පාඨමාලාව']],
    [' basics', ['linux basics']],
    [' linux', ['Networking']],
    ['numbers as', ['']],
    ['nothing like it', []],
  ])('the query %j shows %j, newest first', async (query, expected) => {
    const { state } = await openCourses();
    state._onQuery(query);
    expect(titles(state)).toEqual(expected);
  });

  it('keeps the query as typed, blanks included', async () => {
    const { state } = await openCourses();
    // The text searched for is lower-cased but not trimmed, and no seeded text has two blanks
    // before "linux".
    state._onQuery('  Linux ');
    expect(state.query).toBe('  Linux ');
    expect(titles(state)).toEqual([]);
  });

  it('follows the live collection: a new match arrives in its place, a count changes a card', async () => {
    const { t, state } = await openCourses();
    state._onQuery('linux');
    // Day 9 is later than the seeded days, so this match must come first, while the updated day 1
    // stays last.
    await t.db.doc(`course/${ts(9)}`).set({ timestamp: ts(9), description: 'Linux kernel', likes: 0 });
    await t.db.doc(`course/${ts(1)}`).update({ likes: 40 });
    await settle();
    expect(titles(state)).toEqual(['Linux kernel', 'Networking', 'linux basics']);
    expect(state.results.at(-1)?.record.likes).toBe(40);
  });

  it('lower-cases the stored texts once per answer, not at every keystroke', async () => {
    const { state } = await openCourses();
    // The spy starts after the first answer was lower-cased, so the five calls are those of
    // _onQuery, one per query. Reading results adds none.
    const lower = vi.spyOn(String.prototype, 'toLowerCase');
    for (const q of ['l', 'li', 'lin', 'linu', 'linux']) {
      state._onQuery(q);
      void state.results;
    }
    expect(lower).toHaveBeenCalledTimes(5);
    lower.mockRestore();
  });

  it.each([
    ['course search', 'course', <CourseSearch key="c" />],
    ['e-book search', 'books', <PdfSearchPage key="p" />],
  ])('the %s keeps its waiting view when its query fails', async (_n, collection, element) => {
    const t = createTestPlatform();
    await seed(t, collection, COURSES);
    // With the listening itself failing, entries stays null, which is what keeps the waiting view
    // drawn. 'books' is the right collection for the e-book case because no "lang" is stored.
    t.faults.add({ path: collection, ops: ['listen'] });
    renderScreen(element, t.platform);
    expect(await screen.findByRole('progressbar', { name: 'Please Wait' })).toBeInTheDocument();
    await settleRendered();
    expect(screen.getByRole('progressbar', { name: 'Please Wait' })).toBeInTheDocument();
    expect(screen.queryByTestId('search-results')).toBeNull();
  });

  it('a tap on a result opens the course, sliding in from the right', async () => {
    const t = createTestPlatform();
    await seed(t, 'course', COURSES);
    const { nav } = renderScreen(<CourseSearch />, t.platform);
    const field = await screen.findByRole('textbox', { name: 'Search Courses' });
    expect(field).toHaveFocus();
    fireEvent.change(field, { target: { value: 'python' } });
    const cards = await screen.findAllByTestId('card');
    expect(cards).toHaveLength(1);
    expect(cards[0]?.querySelector('[data-icon="Download"]')).not.toBeNull();
    fireEvent.click(cards[0] as HTMLElement);
    const top = nav.top;
    expect(top?.transition).toMatchObject({ kind: 'slide', forwardMs: 200, reverseMs: 300 });
    // The pushed screen is checked as a React element, by type and props, so the test does not
    // depend on what the detail screen draws.
    const element = top?.screen as { type: unknown; props: { course: { id: string } } };
    expect(element.type).toBe(Screens.CourseDetails);
    expect(element.props.course.id).toBe(ts(4));
  });
});

describe('the e-book search', () => {
  // Both collections hold a book, so reading the wrong one shows the other title and not just an
  // empty list. A null lang leaves the preference unset.
  const openBooks = async (lang: string | null, t = createTestPlatform()) => {
    await seed(t, 'books', [[1, { description: 'Sinhala book' }]]);
    await seed(t, 'enbooks', [[2, { description: 'English book' }]]);
    if (lang !== null) await t.prefs.setString('lang', lang);
    const opened = openState(_PdfSearchPageState, {}, t.platform);
    await settle();
    return { t, ...opened };
  };

  it.each([
    ['english', 'enbooks', ['English book']],
    ['sinhala', 'books', ['Sinhala book']],
    [null, 'books', ['Sinhala book']],
  ])('with "lang" %s reads %s', async (lang, collection, expected) => {
    const { state } = await openBooks(lang);
    expect(state.collectionName).toBe(collection);
    expect(titles(state)).toEqual(expected);
  });

  it('queries nothing before "lang" is read', async () => {
    const t = createTestPlatform();
    const read = t.prefs.getString.bind(t.prefs);
    let answer: () => void = () => {};
    // The promise stays pending until answer() is called, which holds the screen at the point
    // where "lang" is still unknown.
    t.platform.prefs.getString = (key) =>
      new Promise((resolve) => {
        answer = () => resolve(read(key));
      });
    const { state } = openState(_PdfSearchPageState, {}, t.platform);
    await settle();
    expect(state.collectionName).toBeUndefined();
    // null stands for no answer yet; the [] expected later is a real answer from a collection with
    // nothing in it.
    expect(state.entries).toBeNull();
    answer();
    await settle();
    expect(state.collectionName).toBe('books');
    expect(state.entries).toEqual([]);
  });

  it('draws eye-icon cards in the card colour', async () => {
    const t = createTestPlatform();
    await t.prefs.setBool('mode', true);
    await seed(t, 'books', [[1, { description: 'Sinhala book' }]]);
    renderScreen(<PdfSearchPage />, t.platform);
    const card = await screen.findByTestId('card');
    expect(card.querySelector('[data-icon="RemoveRedEye"]')).not.toBeNull();
    expect(card).toHaveStyle({ background: '#272623' });
  });
});
