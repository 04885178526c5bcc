import { bench, describe } from 'vitest';
import { readCourse } from '../src/models/library';
import type { QueryDocumentSnapshot } from '../src/platform/types';
import { matching, SearchIndex } from '../src/search/library/filter';

// The course search over 2,000 courses with bodies of 19,200 characters: what one keystroke costs
// when the stored texts are lower-cased again at each keystroke and when they were lower-cased once per
// answer (with a 7-letter query, which the engine's own search crawls through); and what reading an
// answer costs, the first time and when its texts are unchanged.
const COUNT = 2000;
const paragraph =
  'A router forwards packets between networks; a switch joins the machines of one network. ' +
  'The firewall decides which connections may pass, by address, port and protocol. ';
const body = (i: number) => `Lesson ${i}: `.padEnd(19_200, paragraph);
const docs = Array.from({ length: COUNT }, (_, i) => {
  const data = { description: `Course ${i} of the Library`, method: body(i), likes: i, timestamp: String(i) };
  return { id: String(i), exists: true, data: () => data, get: (k: string) => data[k as keyof typeof data] };
}) as unknown as QueryDocumentSnapshot[];
const records = docs.map((d) => readCourse(d.data(), d.id));
const lowered = records.map((r) => ({ d: r.description.toLowerCase(), m: r.method.toLowerCase() }));
const entries = new SearchIndex(readCourse).entries(docs);

describe('course search keystroke over 2,000 bodies of 19,200 characters', () => {
  for (const query of ['kernel', 'course7']) {
    bench(`"${query}", lower-casing every text at the keystroke`, () => {
      records.filter(
        (r) => r.description.toLowerCase().includes(query) || r.method.toLowerCase().includes(query),
      );
    });
    bench(`"${query}", texts lower-cased once per answer`, () => {
      lowered.filter((e) => e.d.includes(query) || e.m.includes(query));
    });
    bench(`"${query}", the search's filter`, () => {
      matching(entries, query);
    });
  }
});

describe('course search answer over 2,000 bodies of 19,200 characters', () => {
  bench('a first answer: every text lower-cased', () => {
    new SearchIndex(readCourse).entries(docs);
  });
  const warm = new SearchIndex(readCourse);
  warm.entries(docs);
  bench('a later answer with the same texts', () => {
    warm.entries(docs);
  });
});
