import { bench, describe } from 'vitest';
import { readCourse } from '../src/models/library';
import type { QueryDocumentSnapshot } from '../src/platform/types';
import { matching, toEntries } from '../src/search/library/filter';

// The course search over 2,000 courses with bodies of 19,200 characters: what one keystroke costs
// when the stored texts are lower-cased again, against the texts lower-cased once per answer.
const COUNT = 2000;
const body = (i: number) => `Lesson ${i}: `.padEnd(19_200, 'Routers, Switches and the Linux Firewall. ');
const docs = Array.from({ length: COUNT }, (_, i) => {
  const data = { description: `Course ${i} of the Library`, method: body(i), likes: i, timestamp: String(i) };
  return { id: String(i), exists: true, data: () => data, get: (k: string) => data[k as keyof typeof data] };
}) as unknown as QueryDocumentSnapshot[];
const entries = toEntries(docs, readCourse);
const records = docs.map((d) => readCourse(d.data(), d.id));

describe('course search keystroke over 2,000 bodies of 19,200 characters', () => {
  bench('lower-casing every text at the keystroke', () => {
    const q = 'kernel';
    records.filter((r) => r.description.toLowerCase().includes(q) || r.method.toLowerCase().includes(q));
  });
  bench('texts lower-cased once per answer', () => {
    matching(entries, 'kernel');
  });
});
