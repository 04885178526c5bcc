/*
 * Gives `ignore` a rejected and a fulfilled promise: both resolve, and only the rejection is
 * listed, under `ignored` rather than `records`.
 */
import { ignore } from './ignore';
import { createTestPlatform } from './testing';

describe('ignore', () => {
  it('records a failure through the crash reporter and settles either way', async () => {
    const t = createTestPlatform();
    await ignore(Promise.reject(new Error('offline')), 'test.write');
    await ignore(Promise.resolve(5), 'test.fine');
    expect(t.crash.ignored).toEqual([{ where: 'test.write', message: 'offline' }]);
    expect(t.crash.records).toEqual([]);
  });
});
