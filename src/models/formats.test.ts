/*
 * Checks the stamp and date texts against fixed local dates. The cases that call
 * `TimestampText.now` share the module's memory of the last stamp, so their clocks must rise from
 * one case to the next (2030, 2031, 2032): a base earlier than the last stamp would be answered
 * from that stamp instead. The cases on `format` and the date texts don't touch that memory.
 */
import { MessageStamp, NoteStamp, RecordStamp, TimestampText } from './formats';

describe('TimestampText', () => {
  it.each([
    [new Date(2026, 0, 5, 7, 8, 9, 4), 0, '2026-01-05 07:08:09.004'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), 0, '2026-12-31 23:59:59.999'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), 7, '2026-12-31 23:59:59.999007'],
    [new Date(999, 1, 3, 0, 0, 0, 0), 120, '0999-02-03 00:00:00.000120'],
  ])('formats %s with microsecond %i as %s', (date, micro, expected) => {
    expect(TimestampText.format(date, micro)).toBe(expected);
  });

  it('prints the microsecond digits only when they are not zero', () => {
    const base = new Date(2030, 4, 6, 1, 2, 3, 456).getTime();
    expect(TimestampText.now(() => base)).toBe('2030-05-06 01:02:03.456');
  });

  it('keeps many stamps taken in one millisecond unique and strictly increasing', () => {
    const base = new Date(2031, 0, 1, 0, 0, 0, 0).getTime();
    // Stamp 2499 is two spills plus 499, ending in ".002499". Text order holds because ".000" is a
    // prefix of ".000001" and so sorts before it.
    const stamps = Array.from({ length: 2500 }, () => TimestampText.now(() => base));
    expect(new Set(stamps).size).toBe(stamps.length);
    for (let i = 1; i < stamps.length; i++) expect(stamps[i] > stamps[i - 1]).toBe(true);
    // a thousand stamps spill into the next millisecond rather than wrapping
    expect(stamps[1000]).toBe('2031-01-01 00:00:00.001');
  });

  it('never goes backwards when the clock does', () => {
    const t = new Date(2032, 0, 1, 12, 0, 0, 500).getTime();
    // This leaves .500 remembered, so the clock one second behind gives .500001.
    const first = TimestampText.now(() => t);
    const second = TimestampText.now(() => t - 1000);
    expect(second > first).toBe(true);
  });
});

describe('date and time texts', () => {
  const at = new Date(2026, 2, 7, 15, 4, 0);
  it.each([
    ['RecordStamp', RecordStamp(at), { date: 'Mar 7, 2026', time: 'Sat, 03:04 PM' }],
    ['MessageStamp', MessageStamp(at), { date: 'Mar 7', time: '03:04 PM' }],
  ])('%s', (_name, value, expected) => {
    expect(value).toEqual(expected);
  });
  // Noon and midnight both print as 12, and the day stays unpadded while the month is padded.
  it.each([
    [new Date(2026, 2, 7, 21, 5), { date: '03.7.2026', time: ' 09:05 PM' }],
    [new Date(2026, 11, 25, 12, 0), { date: '12.25.2026', time: ' 12:00 PM' }],
    [new Date(2026, 0, 1, 0, 7), { date: '01.1.2026', time: ' 12:07 AM' }],
  ])('NoteStamp at %s', (when, expected) => expect(NoteStamp(when)).toEqual(expected));
});
