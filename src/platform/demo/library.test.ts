/*
 * Checks the library's demo documents, partly on the raw data and partly through the app's own
 * record readers. Going through the readers ties field names on both sides together: a field
 * renamed only in the demo data would no longer arrive in the record. The documents are built once
 * and shared, and no test changes them.
 */
import { readCourse, readEhi, readPdf } from '../../models/library';
import type { DocumentData } from '../types';
import { libraryDocuments } from './library';

const docs = libraryDocuments();
const inCollection = (c: string): [string, DocumentData][] =>
  docs.filter((d) => d.path.startsWith(`${c}/`)).map((d) => [d.path.slice(c.length + 1), d.data]);

describe('library demo content', () => {
  it.each(['course', 'onlinecourse', 'ehi', 'sks', 'svi', 'ssh', 'books', 'enbooks'])(
    '%s: items named by their timestamp, each with every field its record reads',
    (c) => {
      const items = inCollection(c);
      expect(items.length).toBeGreaterThanOrEqual(2);
      for (const [id, data] of items) {
        expect(id).toBe(data.timestamp);
        expect(Number.isInteger(data.likes), id).toBe(true);
        for (const key of ['imageUrl', 'description', 'author', 'date', 'html', 'method'])
          expect(typeof data[key], `${id} ${key}`).toBe('string');
      }
    },
  );

  it('has enough courses for two list ads, with plain and HTML bodies', () => {
    // The document's name is passed along with its data, as the reader takes both.
    const courses = inCollection('course').map(([id, d]) => readCourse(d, id));
    expect(courses.length).toBeGreaterThanOrEqual(15);
    expect(new Set(courses.map((c) => c.html))).toEqual(new Set(['', 'html']));
    expect(courses.every((c) => c.courseUrl !== '')).toBe(true);
  });

  it('has configuration files the app downloads, files kept outside, and an item without a file', () => {
    const files = ['ehi', 'sks', 'svi', 'ssh'].flatMap((c) =>
      inCollection(c).map(([id, d]) => readEhi(d, id)),
    );
    // A non-empty "direct" marks files that the app downloads itself.
    const direct = files.filter((f) => f.direct !== '');
    // Makes sure the address check at the end of this test has something to run on.
    expect(direct.length).toBeGreaterThan(0);
    expect(files.some((f) => f.direct === '' && f.ehiUrl !== '')).toBe(true);
    expect(files.some((f) => f.ehiUrl === '')).toBe(true);
    // Files the app serves itself carry absolute addresses: downloads need one.
    for (const f of direct)
      expect(f.ehiUrl).toMatch(new RegExp(`^https?://[^/]+/.*assets/demo/files/${f.filename}$`));
  });

  it('lists differing e-books for the two languages, some under the same key, with absolute addresses', () => {
    // Keyed by timestamp, so a book offered in both languages shows up as a key present in both
    // maps.
    const si = new Map(inCollection('books'));
    const en = new Map(inCollection('enbooks'));
    expect([...en.keys()].some((k) => si.has(k))).toBe(true);
    expect([...en.keys()].some((k) => !si.has(k))).toBe(true);
    for (const [id, d] of [...si, ...en])
      expect(readPdf(d, id).link).toMatch(/^https?:\/\/.+\/assets\/demo\/books\/.+\.pdf$/);
  });
});
