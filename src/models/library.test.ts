/*
 * Feeds one document holding the fields of every library kind to all four readers, then feeds them
 * broken documents. The first shows that each reader takes the shared fields plus its own and
 * nothing else; the second that bad values never get through.
 */
import { readCourse, readEhi, readOnlineCourse, readPdf } from './library';

describe('library records', () => {
  const shared = {
    imageUrl: 'assets/a.svg',
    description: 'Title',
    author: 'Ann',
    date: 'Jan 1, 2025',
    html: 'html',
    method: '<p>Body</p>',
    likes: 4,
    timestamp: '2025-01-01 09:00:00.000',
  };
  const own = {
    course: { courseUrl: 'https://c.example.com' },
    ehi: { ehiUrl: 'https://f.example.com/a.ehi', filename: 'a.ehi', direct: 'direct' },
    pdf: { link: 'https://b.example.com/a.pdf' },
  };

  it('fills every field of each record from its key, with the document id beside them', () => {
    // Carries every kind's own fields at once, plus "time" and "sim", which no reader takes. The
    // exact comparisons below fail if a reader lets a foreign field through.
    const full = { ...shared, ...own.course, ...own.ehi, ...own.pdf, time: 'Mon, 09:00 AM', sim: 'x' };
    const id = 'doc-id';
    expect(readCourse(full, id)).toEqual({ id, ...shared, ...own.course });
    expect(readOnlineCourse(full, id)).toEqual({ id, ...shared, ...own.course });
    expect(readEhi(full, id)).toEqual({ id, ...shared, ...own.ehi });
    expect(readPdf(full, id)).toEqual({ id, ...shared, ...own.pdf });
  });

  it.each([
    ['missing', {}],
    ['null', { description: null, likes: null, ehiUrl: null }],
    ['numbers', { description: 7, method: 1.5, courseUrl: 3, likes: '12' }],
    ['lists and maps', { description: ['a'], link: { a: 'b' }, likes: [1] }],
    ['a real number of likes', { likes: 2.5 }],
    ['a boolean flag', { html: true, direct: false, likes: true }],
  ])('reads %s fields as empty texts and leaves out the counter', (_name, data) => {
    for (const read of [readCourse, readOnlineCourse, readEhi, readPdf]) {
      const record = read(data, 'x') as unknown as Record<string, unknown>;
      expect(record.likes).toBeUndefined();
      for (const [key, value] of Object.entries(record)) {
        // The counter is still listed among the entries with the value undefined, so it is skipped
        // here, having been checked above.
        if (key === 'likes') continue;
        // The id is the only text that survives. Unlike an article's, a library timestamp does not
        // fall back to the id and must read as empty. The second argument names the failing field
        // in the message.
        expect(value, key).toBe(key === 'id' ? 'x' : '');
      }
    }
  });

  it('keeps a zero and a negative counter', () => {
    // Zero is a real count, so a reader testing for truthiness instead of an integer would fail
    // here.
    expect(readCourse({ likes: 0 }, 'x').likes).toBe(0);
    expect(readPdf({ likes: -3 }, 'x').likes).toBe(-3);
  });
});
