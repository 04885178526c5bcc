/*
 * Checks the assembled demo documents as a whole, without a database. The list is built once and
 * then only read: each test picks documents by path and compares them with what the app expects of
 * names, field types, categories, search indexes and pictures.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { DocumentData, FieldValue } from '../types';
import { demoDocuments } from '.';

const docs = demoDocuments();
/**
 * The slash belongs to the prefix, so only whole collection names match. The slice then drops name
 * and slash: for "enposts" it cuts 8 characters and leaves the timestamp.
 */
const inCollection = (c: string): [string, DocumentData][] =>
  docs.filter((d) => d.path.startsWith(`${c}/`)).map((d) => [d.path.slice(c.length + 1), d.data]);

const TEXTS = [
  'imageUrl',
  'description',
  'author',
  'date',
  'time',
  'email',
  'key',
  'method',
  'timestamp',
  'html',
  'images',
];
/**
 * Checked with Number.isInteger, so a count written as a string such as "12" fails.
 */
const INTEGERS = ['likes', 'comments', 'views'];

describe('demo content', () => {
  it.each([
    ['posts', 'sinblog', false],
    ['enposts', 'enblog', false],
    ['news', 'news', false],
    ['ennews', 'ennews', false],
    ['tools', 'tools', true],
    ['entools', 'entools', true],
  ])(
    '%s: several articles named by their timestamp, with the fields the screens read, and its index',
    (c, index, tool) => {
      const articles = inCollection(c);
      expect(articles.length).toBeGreaterThanOrEqual(3);
      for (const [id, a] of articles) {
        expect(id).toBe(a.timestamp);
        // Four-digit year first and fixed widths throughout, so sorting these names as text also
        // sorts them by time.
        expect(id).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
        for (const f of [...TEXTS, ...(tool ? ['command', 'videolink'] : [])])
          expect(typeof a[f], `${id} ${f}`).toBe('string');
        for (const f of INTEGERS) expect(Number.isInteger(a[f]), `${id} ${f}`).toBe(true);
      }
      expect(articles.some(([, a]) => a.html === 'html')).toBe(true);
      if (tool) expect(articles.some(([, a]) => a.videolink !== '' && a.command !== '')).toBe(true);
      const search = docs.find((d) => d.path === `search/${index}`)!.data;
      // Compares order as well as content, because a title and a stamp belong together by
      // position.
      expect(search.stamp).toEqual(articles.map(([id]) => id));
      expect(search.title).toEqual(articles.map(([, a]) => a.description));
    },
  );

  it('fills the category tabs of both feeds in both languages', () => {
    // The set folds repeats together: two posts with the key "security" count once.
    const keys = (c: string) => new Set(inCollection(c).map(([, a]) => a.key));
    for (const c of ['posts', 'enposts'])
      expect(keys(c)).toEqual(new Set(['security', 'hack', 'network', 'e-money', 'game']));
    for (const c of ['news', 'ennews'])
      expect(keys(c)).toEqual(new Set(['tech', 'hack', 'phones', 'game', 'app']));
  });

  it('publishes announcements in both languages and the current version', () => {
    for (const c of ['update', 'enupdate']) {
      const notices = inCollection(c);
      expect(notices.length).toBeGreaterThanOrEqual(2);
      for (const [id, n] of notices) {
        expect(id).toBe(n.timestamp);
        for (const f of ['title', 'date', 'version', 'image', 'description'])
          expect(typeof n[f]).toBe('string');
      }
    }
    expect(docs.find((d) => d.path === 'version/version')!.data).toMatchObject({
      version: '2.0.0',
      show: true,
      image: '',
      topimg: '',
    });
  });

  it('serves every picture it names from the app itself', () => {
    const pictures = new Set<string>();
    // Follows arrays to any depth and collects strings that start with "assets/"; other values are
    // passed over.
    const walk = (v: FieldValue): void => {
      if (typeof v === 'string' && v.startsWith('assets/')) pictures.add(v);
      else if (Array.isArray(v)) v.forEach(walk);
    };
    for (const d of docs) Object.values(d.data).forEach(walk);
    // Without this the loop below would pass on an empty set.
    expect(pictures.size).toBeGreaterThan(3);
    for (const p of pictures) expect(existsSync(resolve('public', p)), p).toBe(true);
    expect(JSON.stringify(docs)).not.toMatch(/https?:\/\/(?!www\.youtube\.com\/watch)[^"]*\.(svg|png|jpe?g)/);
  });
});
