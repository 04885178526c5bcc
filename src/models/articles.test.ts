/*
 * Runs the three card readers over the same documents, since they share the handling of text,
 * counters and the id that stands in for a timestamp, then checks the fields in which blog and
 * news records differ.
 */
import { describe, expect, it } from 'vitest';
import { readNews, readPost, readTools } from './articles';

/**
 * The zero in likes matters: a counter of 0 has to survive as 0, not turn into an absent one.
 */
const WHOLE = {
  description: 'T',
  author: 'A',
  date: 'D',
  imageUrl: 'I',
  likes: 0,
  comments: 2,
  views: 9,
  timestamp: 'ts',
};

describe('article records', () => {
  it.each([
    // A whole document reads as it is.
    ['a whole document', WHOLE, WHOLE],
    [
      'missing fields',
      {},
      {
        description: '',
        author: '',
        date: '',
        imageUrl: '',
        likes: undefined,
        comments: undefined,
        views: undefined,
        timestamp: 'doc-id',
      },
    ],
    [
      'wrong types',
      { description: 7, author: null, likes: '3', comments: 1.5, views: true, timestamp: 12 },
      {
        description: '',
        author: '',
        likes: undefined,
        comments: undefined,
        views: undefined,
        timestamp: 'doc-id',
      },
    ],
  ])('%s', (_name, data, expected) => {
    // A partial match, because readNews adds email, time, key and method to the card fields
    // compared here.
    for (const read of [readPost, readNews, readTools]) expect(read(data, 'doc-id')).toMatchObject(expected);
  });

  it('a blog record carries its key only in a category list; a news record always', () => {
    const data = { key: 'hack', email: 'a@b.c', time: 'Mon, 10:00 AM', method: 'body' };
    expect(readPost(data, 'x')).not.toHaveProperty('key');
    expect(readPost(data, 'x', true).key).toBe('hack');
    expect(readNews(data, 'x')).toMatchObject(data);
  });
});
