/*
 * Pins how a stored comment document becomes a record of plain texts, whatever the document holds,
 * lacks or mistypes.
 */
import { Comments } from './Comments';

describe('Comments.fromData', () => {
  it('reads each field under its own key and leaves missing or non-text fields empty', () => {
    const c = Comments.fromData({
      msg: 'Nice',
      email: 'a@b.lk',
      badge: 5,
      replymsg: null,
      name: ['x'],
      timestamp: '2024-03-03 09:15:00.123',
    });
    // The number, the null and the array are replaced by '' rather than converted, so badge 5 does
    // not become '5'.
    expect(c).toEqual({
      msg: 'Nice',
      email: 'a@b.lk',
      date: '',
      replymsg: '',
      replyname: '',
      time: '',
      name: '',
      propic: '',
      badge: '',
      timestamp: '2024-03-03 09:15:00.123',
    });
  });

  it('reads a missing document as an empty comment', () => {
    expect(Object.values(Comments.fromData(undefined)).every((v) => v === '')).toBe(true);
  });
});
