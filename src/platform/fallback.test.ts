import { fallback, ignoreError } from './fallback';
import { createTestPlatform } from './testing';

describe('fallback', () => {
  it.each<[string, () => Promise<unknown>, unknown, unknown, string[]]>([
    ['a failure answers the stand-in', () => Promise.reject(new Error('offline')), '', '', ['offline']],
    ['a failure that is no Error', () => Promise.reject('refused'), null, null, ['refused']],
    ['an answer is kept', () => Promise.resolve('english'), '', 'english', []],
    ['an empty answer is no failure', () => Promise.resolve(null), 'sinhala', null, []],
    ['a falsy answer is kept', () => Promise.resolve(false), true, false, []],
  ])('%s', async (_, work, value, answer, recorded) => {
    const t = createTestPlatform();
    expect(await fallback(work(), value, 'test.read')).toBe(answer);
    expect(t.crash.ignored).toEqual(recorded.map((message) => ({ where: 'test.read', message })));
    expect(t.crash.records).toEqual([]);
  });
});

describe('ignoreError', () => {
  it('records a caught failure as ignored, at its place', async () => {
    const t = createTestPlatform();
    ignoreError(new Error('no picture'), 'test.pick');
    ignoreError('gone', 'test.other');
    // ignoreError hands back nothing to wait for here, so this lets pending microtasks run before
    // the check.
    await Promise.resolve();
    expect(t.crash.ignored).toEqual([
      { where: 'test.pick', message: 'no picture' },
      { where: 'test.other', message: 'gone' },
    ]);
    expect(t.crash.records).toEqual([]);
  });
});
