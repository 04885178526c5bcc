/*
 * Checks how a comment composer's text, reply, picture and selected row change around a send. Each
 * case drives a fresh ComposerState through a stub host, with no component rendered. The send
 * cases follow one order: fill the composer, take a snapshot, perhaps clear, apply edits made in
 * the meantime, then settle with the snapshot and the outcome. The later cases cover the reply's
 * name and marker, and the selection, counting redraws where a needless one would matter.
 */
import { describe, expect, it } from 'vitest';
import { Colors } from '../../ui/palette';
import { ComposerState } from './composer';

interface Row {
  readonly id: string;
  readonly msg: string;
  readonly timestamp: string;
}

/**
 * The stub host runs each update at once, so a test can read the new state right after a call. The
 * count is handed out as a function because a plain number would stay at 0.
 */
function composer() {
  let redraws = 0;
  const c = new ComposerState<Row, string>({
    setState(update) {
      update();
      redraws += 1;
    },
  });
  return { c, redraws: () => redraws };
}

type C = ComposerState<Row, string>;
type Step = (c: C) => void;
/**
 * Steps are curried so that the table can list edits before any composer exists; the test body
 * applies them to its own.
 */
const type =
  (text: string): Step =>
  (c) =>
    c.setText(text);
const reply =
  (msg: string, name = 'Bo'): Step =>
  (c) =>
    c.startReply(msg, name);
const close: Step = (c) => c.closeReply();
const attach =
  (picture: string | null): Step =>
  (c) =>
    c.attach(picture);

describe("a send's end", () => {
  // Before the send: "Hi", a reply to "Q" and the picture "cat.jpg". A send that does not wait empties
  // the text and the reply at the press; one that waits (a picture's upload) leaves them as they are.
  it.each<[string, 'clears' | 'waits', Step[], boolean, [string, string | null, string | null]]>([
    ['success undoes all of an unchanged send', 'waits', [], true, ['', null, null]],
    ['success keeps a text edited meanwhile', 'waits', [type('Hi!')], true, ['Hi!', null, null]],
    ['success keeps a reply begun meanwhile', 'waits', [reply('R')], true, ['', 'R', null]],
    ['success keeps a picture picked meanwhile', 'waits', [attach('dog.jpg')], true, ['', null, 'dog.jpg']],
    ['success keeps a picture dropped meanwhile', 'waits', [attach(null)], true, ['', null, null]],
    ['success keeps text typed after the press', 'clears', [type('next')], true, ['next', null, 'cat.jpg']],
    ['success keeps a reply begun after the press', 'clears', [reply('R')], true, ['', 'R', 'cat.jpg']],
    ['failure puts back what the press emptied', 'clears', [], false, ['Hi', 'Q', 'cat.jpg']],
    ['failure keeps what was typed since', 'clears', [type('next')], false, ['next', 'Q', 'cat.jpg']],
    ['failure keeps a reply begun since', 'clears', [reply('R')], false, ['Hi', 'R', 'cat.jpg']],
    [
      'failure puts back no reply replaced since',
      'clears',
      [reply('R'), close],
      false,
      ['Hi', null, 'cat.jpg'],
    ],
    ['failure of a waiting send keeps all', 'waits', [type('Hi!'), attach(null)], false, ['Hi!', 'Q', null]],
  ])('%s', (_name, press, meanwhile, ok, [text, replyMsg, picture]) => {
    const { c } = composer();
    for (const step of [type('Hi'), reply('Q'), attach('cat.jpg')]) step(c);
    // Only a waiting send carries the picture. A clearing one passes null, so "cat.jpg" is still
    // attached after it settles, whether it succeeds or fails.
    const sent = c.take(press === 'waits' ? c.attachment : null);
    expect(sent).toEqual({
      text: 'Hi',
      reply: { msg: 'Q', name: 'Bo' },
      attachment: press === 'waits' ? 'cat.jpg' : null,
    });
    // Clearing comes after the snapshot, which must still hold "Hi" and "Q" for a failure to put
    // back.
    if (press === 'clears') c.clear();
    for (const step of meanwhile) step(c);
    // An empty reply alone does not bring the old one back: after a clear, starting "R" and
    // closing it leaves null, and a failure then restores "Hi" but not "Q".
    c.settle(sent, ok);
    expect([c.text, c.reply?.msg ?? null, c.attachment]).toEqual([text, replyMsg, picture]);
  });

  it('a failed send without a reply brings none back; the last reply name stays', () => {
    const { c } = composer();
    reply('Q', 'Ann')(c);
    close(c);
    type('Hi')(c);
    const sent = c.take();
    c.clear();
    c.settle(sent, false);
    expect([c.text, c.reply, c.replyName]).toEqual(['Hi', null, 'Ann']);
  });
});

describe('the reply and the selection', () => {
  it('a reply shows red until closed; its name outlives it until the next reply', () => {
    const { c, redraws } = composer();
    expect([c.reply, c.replyName, c.marker]).toEqual([null, '', Colors.white]);
    reply('First', 'Ann')(c);
    expect([c.reply, c.replyName, c.marker]).toEqual([{ msg: 'First', name: 'Ann' }, 'Ann', Colors.red]);
    close(c);
    expect([c.reply, c.replyName, c.marker]).toEqual([null, 'Ann', Colors.white]);
    reply('Second', 'Cy')(c);
    c.clear();
    expect([c.reply, c.replyName]).toEqual([null, 'Cy']);
    // Two replies started, one close and one clear make four redraws, one for each call.
    expect(redraws()).toBe(4);
  });

  it.each([
    ['the selected row', { msg: 'a', timestamp: 't1' }, true],
    ['the same text at another time', { msg: 'a', timestamp: 't2' }, false],
    ['another text at the same time', { msg: 'b', timestamp: 't1' }, false],
    ['a row without its fields', {}, false],
  ])('%s is highlighted: %s', (_name, row, selected) => {
    const { c } = composer();
    // With nothing selected even the row without fields must not match, though its missing values
    // would equal those of an absent selection.
    expect(c.isSelected(row)).toBe(false);
    c.select({ id: 'x', msg: 'a', timestamp: 't1' });
    expect(c.isSelected(row)).toBe(selected);
  });

  it('another long press moves the selection; taking it ends it, once', () => {
    const { c, redraws } = composer();
    c.select({ id: 'x', msg: 'a', timestamp: 't1' });
    c.select({ id: 'y', msg: 'b', timestamp: 't2' });
    expect(c.takeSelection()?.id).toBe('y');
    // The array is evaluated left to right, so the count is read after the second take. It stays
    // at 3, two selects and the first take, because taking nothing redraws nothing.
    expect([c.selection, c.takeSelection(), redraws()]).toEqual([null, null, 3]);
    c.select({ id: 'x', msg: 'a', timestamp: 't1' });
    c.clearSelection();
    expect(c.selection).toBeNull();
  });
});
